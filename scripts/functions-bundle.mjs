// Lays out the functions as Cloud Functions deploys them: one bundle (the model compiled in) with a
// package.json of its own that names only packages of the npm registry.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { npmRun, repoRoot, runMain } from './steps.mjs';

export const functionsDir = path.join(repoRoot, 'functions');
/** The folder that firebase.json deploys. */
export const bundleDir = path.join(functionsDir, 'deploy');

/** The deployed package.json: the functions' own, without workspace packages (they are bundled). */
export function bundleManifest(functionsManifest) {
  const dependencies = Object.fromEntries(
    Object.entries(functionsManifest.dependencies ?? {}).filter(([name]) => !name.startsWith('@aerolumen/')),
  );
  return {
    name: 'aerolumen-functions',
    private: true,
    type: 'module',
    main: 'lib/index.js',
    engines: { node: '20' },
    dependencies,
  };
}

/** Builds functions/lib/index.js and copies it with its manifest into `target`. */
export async function bundleFunctions(target = bundleDir) {
  await npmRun('build', '@aerolumen/functions');
  rmSync(target, { recursive: true, force: true });
  mkdirSync(path.join(target, 'lib'), { recursive: true });
  copyFileSync(path.join(functionsDir, 'lib/index.js'), path.join(target, 'lib/index.js'));
  const manifest = JSON.parse(readFileSync(path.join(functionsDir, 'package.json'), 'utf8'));
  writeFileSync(path.join(target, 'package.json'), `${JSON.stringify(bundleManifest(manifest), null, 2)}\n`);
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runMain(async () =>
    console.log(`Functions bundled into ${path.relative(repoRoot, await bundleFunctions())}`),
  );
}
