import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleDir, bundleFunctions } from '../../scripts/functions-bundle.mjs';

interface Deployed {
  __endpoint?: { region?: string[]; platform?: string };
}

/** Every deployed function of the module's exports, by its deployed name ("https-exportData"). */
function deployedFunctions(exports: Record<string, unknown>, prefix = ''): Map<string, Deployed> {
  const found = new Map<string, Deployed>();
  for (const [name, value] of Object.entries(exports)) {
    const fullName = prefix + name;
    if (typeof value === 'function' && '__endpoint' in value) found.set(fullName, value as Deployed);
    else if (value && typeof value === 'object')
      for (const [inner, fn] of deployedFunctions(value as Record<string, unknown>, `${fullName}-`))
        found.set(inner, fn);
  }
  return found;
}

describe('the deployed functions bundle', () => {
  let manifest: { main: string; dependencies: Record<string, string> };
  let functions: Map<string, Deployed>;

  beforeAll(async () => {
    await bundleFunctions();
    manifest = JSON.parse(readFileSync(path.join(bundleDir, 'package.json'), 'utf8'));
    const entry = path.join(bundleDir, manifest.main);
    // As set by the deploy's analysis and by the Cloud Functions runtime.
    process.env['FIREBASE_CONFIG'] ??= JSON.stringify({
      projectId: 'demo-aerolumen',
      storageBucket: 'demo-aerolumen.appspot.com',
    });
    functions = deployedFunctions(await import(pathToFileURL(entry).href));
  }, 120_000);

  it('names only registry packages, the ones the bundle leaves out', () => {
    expect(Object.keys(manifest.dependencies).filter((name) => name.startsWith('@aerolumen/'))).toEqual([]);
    const source = readFileSync(path.join(bundleDir, manifest.main), 'utf8');
    expect(source).not.toMatch(/from ["']@aerolumen\//);
    for (const name of ['firebase-functions', 'firebase-admin'])
      expect(manifest.dependencies).toHaveProperty(name);
  });

  it('loads under Node and exports every function in the region', () => {
    expect([...functions.keys()]).toEqual(
      expect.arrayContaining([
        'https-migrateData',
        'https-sendInvitation',
        'https-exportData',
        'calendar',
        'link',
        'aircraftPicture',
        'aircraftInvites',
      ]),
    );
    for (const [name, fn] of functions)
      expect([name, fn.__endpoint?.region]).toEqual([name, ['europe-west3']]);
  });

  it('is what firebase.json deploys', () => {
    const config = JSON.parse(readFileSync(path.join(bundleDir, '../../firebase.json'), 'utf8'));
    const source = path.resolve(bundleDir, '../..', config.functions[0].source);
    expect(source).toBe(bundleDir);
    expect(existsSync(path.join(source, 'package.json'))).toBe(true);
  });
});
