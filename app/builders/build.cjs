// The app's build: the airport list first (it is an asset of the bundle, generated from an npm package),
// then the application target, under the configuration this build was given.
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');

const airportScript = pathToFileURL(path.resolve(__dirname, '../../scripts/airports.mjs')).href;

async function build(options, context) {
  try {
    const { writeAirportList } = await import(airportScript);
    writeAirportList();
  } catch (error) {
    context.logger.error(`The airport list could not be written: ${error.stack ?? error}`);
    return { success: false };
  }
  const target = targetFromTargetString(options.buildTarget);
  const run = await context.scheduleTarget({ ...target, configuration: context.target?.configuration });
  try {
    return await run.result;
  } finally {
    await run.stop();
  }
}

module.exports = createBuilder(build);
