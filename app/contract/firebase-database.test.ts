import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { cloudDatabaseContract } from './cloud-database-contract';
import { collectCases } from './browser/contract-cases';
import { declareInPage } from './declare-in-page';
import type { ContractPage } from './browser/contract-page';
import { findChromium, openBrowser, type BrowserPages } from './browser/browser-page';
import { findEmulatorJar, startEmulator } from './firestore-emulator';

// The Firebase SDK runs in Chromium, as in the app: in Node its gRPC Listen stream fails against this
// emulator build, so live snapshots would only come from the SDK's own cache. Each case runs in the
// page and reports here as a test of its own.
const RULES = path.resolve(import.meta.dirname, '../../firestore.rules');
const PAGE = path.join(import.meta.dirname, 'browser/contract-page.ts');
const jar = findEmulatorJar();
const browser = findChromium();
const skipped = 'reason' in jar ? jar.reason : 'reason' in browser ? browser.reason : null;
if (skipped) console.log(`FirebaseDatabase contract skipped: ${skipped}`);

// Cases the emulator itself does not pass reliably; the embedded back end runs them all.
const EMULATOR_GAPS = new Map([
  [
    'live snapshots > a limited query refills from beyond its limit when another client changes its documents',
    "the emulator now and then delivers nothing to a limited query's listener after another client's delete",
  ],
]);

let emulator: { port: number; stop: () => void } | undefined;
let browserPages: BrowserPages | undefined;
let page: Page | undefined;

describe.skipIf(skipped !== null)('FirebaseDatabase against the Firestore emulator', () => {
  beforeAll(async () => {
    emulator = await startEmulator((jar as { jar: string }).jar, RULES);
    browserPages = await openBrowser((browser as { executable: string }).executable, PAGE);
    page = await browserPages.open(
      {
        port: String(emulator.port),
        project: 'demo-aerolumen-contract',
        uid: 'pilot-uid',
        otherUid: 'other-uid',
      },
      'contract',
    );
  });

  afterAll(async () => {
    await browserPages?.close();
    emulator?.stop();
  });

  declareInPage(
    collectCases((suite) =>
      cloudDatabaseContract(() => {
        throw new Error('the Firebase cases run in the browser');
      }, suite),
    ),
    (name) =>
      page!.evaluate((n) => (globalThis as unknown as { contract: ContractPage }).contract.run(n), name),
    EMULATOR_GAPS,
  );
});
