import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ruleCases } from './cases';
import { findEmulatorJar } from '../../../app/contract/firestore-emulator';
import { EmulatorTarget } from './emulator-runner';
import { NetworkTarget } from './network-runner';
import { decideWithFunctions, fixedActors } from './pure-runner';

const documentCases = ruleCases.filter((c) => c.what(fixedActors).op !== 'file');
const fileCases = ruleCases.filter((c) => !documentCases.includes(c));

describe('access rules table: pure functions', () => {
  it.each(ruleCases)('$name → allowed: $allowed', (c) => {
    expect(decideWithFunctions(c)).toBe(c.allowed);
  });
});

describe('access rules table: embedded back end over its network API', () => {
  let target: NetworkTarget | string = 'not started';
  beforeAll(async () => {
    target = await NetworkTarget.start();
    if (typeof target === 'string')
      console.log(`Skipping the rules table against the embedded back end: ${target}`);
  });
  afterAll(async () => {
    if (typeof target !== 'string') await target.stop();
  });

  it.for(documentCases)('$name → allowed: $allowed', async (c, ctx) => {
    if (typeof target === 'string') return ctx.skip(target);
    expect(await target.decide(c)).toBe(c.allowed);
  });
  it.for(documentCases)('over the socket: $name → allowed: $allowed', async (c, ctx) => {
    if (typeof target === 'string') return ctx.skip(target);
    expect(await target.decideOverSocket(c)).toBe(c.allowed);
  });
  it.for(fileCases)('$name → allowed: $allowed', async (c, ctx) => {
    if (typeof target === 'string') return ctx.skip(target);
    if (!target.filesAnswer) return ctx.skip('the files plugin does not answer yet');
    expect(await target.decide(c)).toBe(c.allowed);
  });
});

const found = findEmulatorJar();
if ('reason' in found)
  console.log(`Skipping the rules table against the Firestore emulator: ${found.reason}`);
else
  console.log(
    'The file cases do not run against the Firestore emulator: it has no file store (storage.rules)',
  );

describe.skipIf('reason' in found)('access rules table: Firestore emulator with firestore.rules', () => {
  let target: EmulatorTarget;
  beforeAll(async () => {
    target = await EmulatorTarget.start((found as { jar: string }).jar);
  }, 120_000);
  afterAll(async () => {
    target?.stop();
  });

  it.each(documentCases)('$name → allowed: $allowed', async (c) => {
    expect(await target.decide(c)).toBe(c.allowed);
  });
});
