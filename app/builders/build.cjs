// The app's build: the airport list, the PDF reader's files and the later screens' icons first (assets of the bundle, taken from
// npm packages), then the application target, under the configuration this build was given.
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');

const script = (name) => pathToFileURL(path.resolve(__dirname, `../../scripts/${name}`)).href;

async function build(options, context) {
  try {
    const { writeAirportList } = await import(script('airports.mjs'));
    writeAirportList();
    const { writePdfReaderAssets } = await import(script('pdf-reader-assets.mjs'));
    writePdfReaderAssets();
    const { writeIconAssets } = await import(script('icon-assets.mjs'));
    writeIconAssets();
  } catch (error) {
    context.logger.error(`The bundle's assets could not be written: ${error.stack ?? error}`);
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
