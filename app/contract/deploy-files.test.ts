/*
 * Checks the deployment files that firebase.json names, taking each path from the parsed config.
 * The index and storage files are read and checked as data or text. The Firestore rules are
 * instead sent to a running emulator, whose answer shows whether they compile. That last group
 * needs a local jar and java, and is skipped with a printed reason when either is absent.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEmulatorJar, startEmulator } from './firestore-emulator';

// What `firebase deploy` sends is what the tests check: the files firebase.json names.
const ROOT = path.resolve(import.meta.dirname, '../..');
const config = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

describe('the files firebase.json deploys', () => {
  it('are the rules and indexes the tests run against', () => {
    expect([config.firestore.rules, config.firestore.indexes, config.storage.rules]).toEqual([
      'firestore.rules',
      'firestore.indexes.json',
      'storage.rules',
    ]);
  });

  it('declare well-formed composite indexes', () => {
    const { indexes } = JSON.parse(read(config.firestore.indexes)) as {
      indexes: { collectionGroup: string; queryScope: string; fields: Record<string, string>[] }[];
    };
    // With an empty list the loop below would assert nothing and the test would pass.
    expect(indexes.length).toBeGreaterThan(0);
    for (const index of indexes) {
      expect(index.collectionGroup).toMatch(/^[A-Za-z_][\w-]*$/);
      expect(['COLLECTION', 'COLLECTION_GROUP']).toContain(index.queryScope);
      expect(index.fields.length).toBeGreaterThanOrEqual(2);
      for (const field of index.fields) {
        expect(field['fieldPath']).toBeTruthy();
        // Exactly one of the two must be set: a field with only an order leaves one entry after
        // the filter, one with both leaves two, and one with neither leaves none.
        expect([field['order'], field['arrayConfig']].filter(Boolean)).toHaveLength(1);
      }
    }
  });

  it('keep storage rules in the storage service', () => {
    // The Storage emulator cannot run offline here, so its rules are checked by shape only.
    const rules = read(config.storage.rules);
    // The m flag lets ^ match at any line start, so comments may precede this line.
    expect(rules).toMatch(/^rules_version = '2';/m);
    expect(rules).toMatch(/^service firebase\.storage \{/m);
  });
});

/**
 * Looked up while the module loads, because skipIf needs the answer when the suite is declared,
 * before any hook runs.
 */
const found = findEmulatorJar();
if ('reason' in found) console.log(`Firestore rules compilation skipped: ${found.reason}`);

describe.skipIf('reason' in found)('the Firestore emulator', () => {
  let emulator: { port: number; stop: () => void } | undefined;
  beforeAll(async () => {
    emulator = await startEmulator((found as { jar: string }).jar, path.join(ROOT, config.firestore.rules));
  });
  afterAll(() => emulator?.stop());

  const load = (content: string) =>
    fetch(`http://127.0.0.1:${emulator!.port}/emulator/v1/projects/demo-aerolumen:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    });

  it('loads firestore.rules without an error, and refuses a broken copy', async () => {
    const rules = read(config.firestore.rules);
    const loaded = await load(rules);
    // Comparing status and body together makes a failed load print the emulator's answer, not just
    // its status.
    expect([loaded.status, await loaded.text()]).toEqual([200, expect.anything()]);
    // Dropping the final closing brace leaves the braces unbalanced; the 400 proves that the 200
    // above is not given to just any content.
    const broken = await load(rules.replace(/\}\s*$/, ''));
    expect(broken.status).toBe(400);
  });
});
