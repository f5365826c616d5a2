// Logbook benchmark: a pilot with 10,000 logbook flights (and, for comparison, one with 1,000) among
// 100,000 flights of 200 users on the embedded back end. Measures in headless Chromium the time from
// opening the logbook to its first page's rows in the DOM, and from scrolling to its end to the next
// page's rows. Medians of several openings; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { CHROMIUM_ARGS, chromiumPath } from '../app/e2e/browser-path';

const TOTAL_FLIGHTS = 100_000;
const USERS = 200;
const RUNS = 7;
const DAY_MS = 86_400_000;
const staticDir = path.resolve(import.meta.dirname, '../app/dist');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The flights of `userIds`, `mine` of them the pilot's, the rest spread over the others. */
function* flights(pilot: string, others: string[], mine: number) {
  for (let i = 0; i < TOTAL_FLIGHTS; i++) {
    const userId = i < mine ? pilot : others[i % others.length]!;
    const id = `f${String(i).padStart(6, '0')}`;
    // Two flights a day, so pages end inside a day.
    const date = Date.UTC(2000, 0, 1) + Math.floor(i / 2) * DAY_MS;
    yield { id, data: { type: 1, userId, id, date, from: 'EDDF', to: 'EDDM', pic: 'Bench', blockTime: 60 } };
  }
}

async function seededBackEnd(mine: number) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-bench-logbook-'));
  const app = await build(loadConfig({}, { dataDir, tokenSecret: 'bench-secret', staticDir }));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const email = `pilot-${mine}@example.test`;
  const res = await fetch(`${url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'benchmark pass 1' }),
  });
  const { user } = (await res.json()) as { user: { uid: string } };
  await app.documents.set(`users/${user.uid}`, { uid: user.uid, email, name: 'Bench Pilot' });
  const others = Array.from({ length: USERS - 1 }, (_, i) => `user${i}`);
  let batch: { kind: 'set'; path: string; data: Record<string, unknown>; merge: boolean }[] = [];
  for (const flight of flights(user.uid, others, mine)) {
    batch.push({ kind: 'set', path: `flights/${flight.id}`, data: flight.data, merge: false });
    if (batch.length === 1000) {
      app.documents.commit(batch);
      batch = [];
    }
  }
  if (batch.length > 0) app.documents.commit(batch);
  return {
    url,
    email,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url + '/');
  await page.waitForURL('**/login', { timeout: 30_000 });
  await page.locator('ion-input[formcontrolname="email"] input').fill(email);
  await page.locator('ion-input[formcontrolname="password"] input').fill('benchmark pass 1');
  await page.locator('app-login-view ion-button.main').click();
  await page.waitForURL('**/home/**', { timeout: 30_000 });
}

/** Milliseconds from now until at least `rows` logbook rows are in the DOM, after `action` ran in the page. */
async function timeRows(page: Page, rows: number, action: string): Promise<number> {
  await page.evaluate(`window.benchStart = performance.now(); ${action}`);
  const done = await page.waitForFunction(
    `document.querySelectorAll('app-logbook-view app-logbook-item').length >= ${rows} && performance.now() - window.benchStart`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await done.jsonValue()) as number;
}

/** One opening of the logbook (through the router, as a tap does) and one scroll to its end. */
async function measureOnce(page: Page): Promise<[number, number]> {
  const first = await timeRows(
    page,
    15,
    `history.pushState({}, '', '/home/profile/logbook'); dispatchEvent(new PopStateEvent('popstate', { state: {} }));`,
  );
  const next = await timeRows(
    page,
    30,
    `document.querySelector('app-logbook-view ion-content').scrollToBottom(0);`,
  );
  await page.evaluate('history.back()');
  await page.locator('app-logbook-view').waitFor({ state: 'detached' });
  return [first, next];
}

async function measure(browser: Browser, mine: number): Promise<{ first: number; next: number }> {
  const backEnd = await seededBackEnd(mine);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, backEnd.url, backEnd.email);
    await page.goto(backEnd.url + '/home/profile');
    await page.waitForURL('**/home/profile');
    const firsts: number[] = [];
    const nexts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const [first, next] = await measureOnce(page);
      firsts.push(first);
      nexts.push(next);
    }
    return { first: median(firsts), next: median(nexts) };
  } finally {
    await context.close();
    await backEnd.stop();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  console.log(`logbook among ${TOTAL_FLIGHTS} flights of ${USERS} users, medians of ${RUNS} openings:`);
  console.log(`  ${'pilot'.padEnd(24)} ${'first page'.padStart(12)} ${'next page'.padStart(12)}`);
  for (const mine of [1_000, 10_000]) {
    const { first, next } = await measure(browser, mine);
    console.log(
      `  ${`${mine} logbook flights`.padEnd(24)} ${`${first.toFixed(0)} ms`.padStart(12)} ${`${next.toFixed(0)} ms`.padStart(12)}`,
    );
  }
  console.log('  targets for 10,000 flights: first page at most 100 ms, next page at most 50 ms');
} finally {
  await browser.close();
}
process.exit(0);
