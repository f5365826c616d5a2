// `npm test`: type checks and lint, every workspace's unit tests, then the browser tests against a
// freshly started embedded back end. Stops at the first failure.
import path from 'node:path';
import { buildApp, ensureChromium, ensureInstalled, npmRun, repoRoot, run, runMain } from './steps.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const inDir = (dir) => ({ cwd: path.join(repoRoot, dir) });

async function step(title, action) {
  console.log(`\n== ${title}`);
  await action();
}

runMain(async () => {
  await ensureInstalled();
  await step('Type checks and lint', () => npmRun('check'));
  await step('Unit tests: scripts', () => run(npx, ['vitest', 'run', '--root', 'scripts']));
  for (const workspace of ['model', 'functions', 'server']) {
    await step(`Unit tests: ${workspace}`, () => run(npx, ['vitest', 'run'], inDir(workspace)));
  }
  await step('Cloud-database contract suite', () =>
    run(npx, ['vitest', 'run', '--config', 'app/contract/vitest.config.ts']),
  );
  await step('Unit tests: app', () => run(npx, ['ng', 'test', '--watch=false'], inDir('app')));
  await step('Build the app', buildApp);
  await step('Browser tests', async () => {
    await ensureChromium();
    await run(npx, ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], inDir('app'));
  });
  console.log('\nAll tests passed.');
});
