// The app's build: the airport list, the PDF reader's files and the later screens' icons first (assets of the bundle, taken from
// npm packages), then the application target's build, under the configuration this build was given.
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { ionicBarrelsByName } = require('./ionic-barrels-by-name.cjs');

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
  const target = {
    ...targetFromTargetString(options.buildTarget),
    configuration: context.target?.configuration,
  };
  const { buildApplication } = await import('@angular/build');
  const targetOptions = await context.validateOptions(
    await context.getTargetOptions(target),
    await context.getBuilderNameForTarget(target),
  );
  let result = { success: false };
  for await (const output of buildApplication(targetOptions, context, {
    codePlugins: [ionicBarrelsByName()],
  }))
    result = output;
  return result;
}

module.exports = createBuilder(build);
