import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authenticationContract } from './authentication-contract';
import type { AuthPage } from './browser/auth-page';
import { findChromium, openBrowser, type BrowserPages } from './browser/browser-page';
import { collectCases, fullName, type ContractCase } from './browser/contract-cases';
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
const skipped = 'reason' in tools ? tools.reason : 'reason' in browser ? browser.reason : null;
if (skipped) console.log(`FirebaseAuthentication contract skipped: ${skipped}`);

let emulators: RunningEmulators | undefined;
let browserPages: BrowserPages | undefined;
let page: Page | undefined;

async function runInPage(name: string): Promise<void> {
  const failure = await page!.evaluate(
    (n) => (globalThis as unknown as { authPage: AuthPage }).authPage.run(n),
    name,
  );
  if (failure) throw Object.assign(new Error(failure.message), { stack: failure.stack ?? failure.message });
}

function declare(cases: readonly ContractCase[], depth = 0): void {
  const groups = new Map<string, ContractCase[]>();
  for (const c of cases) {
    if (c.path.length === depth) it(c.name, () => runInPage(fullName(c)));
    else groups.set(c.path[depth]!, [...(groups.get(c.path[depth]!) ?? []), c]);
  }
  for (const [name, inner] of groups) describe(name, () => declare(inner, depth + 1));
}

describe.skipIf(skipped !== null)('FirebaseAuthentication against the Auth emulator', () => {
  beforeAll(async () => {
    [emulators, browserPages] = await Promise.all([
      startEmulators((tools as { executable: string }).executable, PROJECT, ['auth', 'functions'], functionsSource),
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

  declare(
    collectCases((suite) =>
      authenticationContract(() => {
        throw new Error('the Firebase cases run in the browser');
      }, suite),
    ),
  );

  it.each(CALLABLE_CASES)('FirebaseCloudFunctions calls a function %s', async (_case, signedIn, expected) => {
    const answer = await page!.evaluate(
      async ([signIn, email, call]) => {
        const { app } = (globalThis as unknown as { authPage: AuthPage }).authPage;
        if (signIn) await app.createUser(email as string, 'functions pass 1');
        const answer = await app.call(call.name, call.data);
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
    await page!.waitForFunction(() => 'authPage' in globalThis);
    const restored = await page!.evaluate(() =>
      (globalThis as unknown as { authPage: AuthPage }).authPage.app.ready(),
    );
    expect(restored).toEqual(user);
  });
});
