/*
 * Runs the authentication contract, the callable function cases and a session reload test in a
 * browser page connected to local emulators. The cases are declared from Node while the module
 * loads, but their bodies go through the page that beforeAll opens. All tests share that one page
 * and its emulators, so sign-in state can carry from one test to the next.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authenticationContract } from './authentication-contract';
import type { AuthPage } from './browser/auth-page';
import { findChromium, openBrowser, type BrowserPages } from './browser/browser-page';
import { collectCases } from './browser/contract-cases';
import { declareInPage } from './declare-in-page';
import { CALLABLE, CALLABLE_CASES } from './callable-cases';
import {
  findFirebaseTools,
  functionsSource,
  startEmulators,
  type RunningEmulators,
} from './firebase-tools-emulators';

// The Firebase SDK runs in Chromium, as in the app, against firebase-tools' Auth emulator and its
// Functions emulator running the built functions/; each contract case runs in the page and reports
// here as a test of its own.
const PAGE = path.join(import.meta.dirname, 'browser/auth-page.ts');
const PROJECT = 'demo-aerolumen';
const tools = findFirebaseTools();
const browser = findChromium();
/**
 * Null only when both tools were found; if both are missing, the firebase-tools reason is the one
 * printed.
 */
const skipped = 'reason' in tools ? tools.reason : 'reason' in browser ? browser.reason : null;
if (skipped) console.log(`FirebaseAuthentication contract skipped: ${skipped}`);

let emulators: RunningEmulators | undefined;
let browserPages: BrowserPages | undefined;
let page: Page | undefined;

describe.skipIf(skipped !== null)('FirebaseAuthentication against the Auth emulator', () => {
  beforeAll(async () => {
    // The two starts do not depend on each other and run in parallel; opening the page must wait
    // for both, as it needs the emulators' ports.
    [emulators, browserPages] = await Promise.all([
      startEmulators(
        (tools as { executable: string }).executable,
        PROJECT,
        ['auth', 'functions'],
        functionsSource,
      ),
      openBrowser((browser as { executable: string }).executable, PAGE),
    ]);
    page = await browserPages.open(
      {
        project: PROJECT,
        authPort: String(emulators.ports['auth']),
        functionsPort: String(emulators.ports['functions']),
      },
      'authPage',
    );
  });

  afterAll(async () => {
    await browserPages?.close();
    await emulators?.stop();
  });

  declareInPage(
    collectCases((suite) =>
      authenticationContract(() => {
        // Collecting needs only the cases' names and paths here, so a back end requested in Node
        // is an error.
        throw new Error('the Firebase cases run in the browser');
      }, suite),
    ),
    (name) => page!.evaluate((n) => (globalThis as unknown as { authPage: AuthPage }).authPage.run(n), name),
  );

  it.each(CALLABLE_CASES)('FirebaseCloudFunctions calls a function %s', async (_case, signedIn, expected) => {
    // Playwright serializes this function and runs it in the page, where it cannot see this
    // module's variables; everything it needs arrives in the single array argument.
    const answer = await page!.evaluate(
      async ([signIn, email, call]) => {
        const { app } = (globalThis as unknown as { authPage: AuthPage }).authPage;
        if (signIn) await app.createUser(email as string, 'functions pass 1');
        const answer = await app.call(call.name, call.data);
        // Signing out keeps the account of a signed-in case from leaking into a following
        // signed-out one.
        await app.signOut();
        return answer;
      },
      [signedIn, `caller-${Date.now()}@example.test`, CALLABLE] as const,
    );
    expect(answer).toEqual(expected);
  });

  it('restores the session when the page is loaded again', async () => {
    const email = `reload-${Date.now()}@example.test`;
    const user = await page!.evaluate(
      ([e]) => (globalThis as unknown as { authPage: AuthPage }).authPage.app.createUser(e!, 'reload pass 1'),
      [email],
    );
    await page!.reload();
    // The reload discards the page's globals, so authPage must exist again before the next call
    // can use it.
    await page!.waitForFunction(() => 'authPage' in globalThis);
    const restored = await page!.evaluate(() =>
      (globalThis as unknown as { authPage: AuthPage }).authPage.app.ready(),
    );
    // Equal to the user from before the reload, although no sign-in was made in between.
    expect(restored).toEqual(user);
  });
});
