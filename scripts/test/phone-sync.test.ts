import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { minimumNodeMajor, missingForPhone } from '../phone-sync.mjs';

const machine = {
  nodeVersion: 'v22.12.0',
  cliNodeMajor: 22,
  platform: 'linux',
  env: { ANDROID_HOME: '/sdk' } as Record<string, string>,
  exists: (p: string) => p === '/sdk',
  has: () => true,
};

describe('what the phone steps need', () => {
  it.each([
    ['a machine with everything', 'android', {}, null],
    ['Node 20', 'android', { nodeVersion: 'v20.20.2' }, /need Node 22 or newer .* this is Node 20\.20\.2\./],
    ['no Android SDK', 'android', { env: {} }, /Android SDK/],
    ['an SDK folder that is not there', 'android', { exists: () => false }, /Android SDK/],
    ['no Java', 'android', { has: (c: string) => c !== 'java' }, /Java/],
    ['iOS on Linux', 'ios', {}, /Mac with Xcode/],
    ['iOS without CocoaPods', 'ios', { platform: 'darwin', has: (c: string) => c !== 'pod' }, /CocoaPods/],
    ['a platform that does not exist', 'windows', {}, /Unknown platform/],
  ])('%s', (_, platform, changes, expected) => {
    const missing = missingForPhone(platform, { ...machine, ...changes });
    if (expected === null) expect(missing).toBeNull();
    else expect(missing).toMatch(expected);
  });

  it('reads the lowest Node major of an engines range', () => {
    expect([minimumNodeMajor('>=22.0.0'), minimumNodeMajor('>= 20.19'), minimumNodeMajor(undefined)]).toEqual(
      [22, 20, 0],
    );
  });

  it.skipIf(Number(process.versions.node.split('.')[0]) >= 22)(
    'says in one line what this machine lacks',
    () => {
      const script = path.join(import.meta.dirname, '../phone-sync.mjs');
      const result = spawnSync(process.execPath, [script, 'android'], { encoding: 'utf8' });
      expect(result.status).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/need Node 22 or newer/)]);
    },
  );
});
