// The aircraft screens in headless Chromium at a phone's size, against the embedded back end:
// - schedule: a week with 300 planned flights, from opening the screen (an in-app navigation) to the
//   events drawn, median of 10 openings (target: at most 200 ms);
// - loading sheet: from a mass typed to the chart redrawn, less the 500 ms wait, median of 20 (target:
//   at most 16 ms).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { signUpByMail } from '../app/e2e/sign-in-steps';
import { seedAircraft } from '../app/e2e/aircraft-seed';
import { CHROMIUM_ARGS, chromiumPath } from '../app/e2e/browser-path';
import { startBackEnd } from '../scripts/back-end.mjs';

const FLIGHTS = 300;
const OPENINGS = 10;
const TYPINGS = 20;
const HOUR = 3_600_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const summary = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms of ${values.length} (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;

async function signIn(baseUrl: string, email: string): Promise<string> {
  const response = await fetch(`${baseUrl}/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pw' }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

async function write(baseUrl: string, token: string, method: string, docPath: string, body: object) {
  const response = await fetch(`${baseUrl}/db/docs/${docPath}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${docPath}: ${response.status}`);
}

/** 300 flights of one to three hours spread over the current week, each with the owner attending. */
async function planWeek(baseUrl: string, token: string, aircraft: Awaited<ReturnType<typeof seedAircraft>>) {
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  await Promise.all(
    Array.from({ length: FLIGHTS }, async (_, i) => {
      const start = monday.getTime() + (i % 7) * 24 * HOUR + ((i * 5) % 22) * HOUR;
      const data = {
        aircraftId: aircraft.id,
        id: `plan${i}`,
        startTime: start,
        endTime: start + (1 + (i % 3)) * HOUR,
        description: `Flight ${i}`,
        users: [aircraft.users[0]],
      };
      await write(baseUrl, token, 'PUT', `scheduled_flights/plan${i}`, { data });
    }),
  );
}

/** Navigates inside the app, as a tap does, without reloading it. */
const openInApp = (page: Page, url: string) =>
  page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);

async function scheduleOpenings(page: Page, id: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < OPENINGS; run++) {
    await openInApp(page, '/home/settings');
    await page.locator('app-schedule-view').waitFor({ state: 'detached' });
    const started = await page.evaluate(() => performance.now());
    await openInApp(page, `/home/airplanes/aircraft/${id}/schedule`);
    const drawn = await page.waitForFunction(
      (count) =>
        document.querySelector(`app-schedule-view .week[data-events="${count}"]`) &&
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      FLIGHTS,
    );
    times.push(((await drawn.jsonValue()) as number) - started);
  }
  return times;
}

async function sheetRedraws(page: Page, id: string): Promise<number[]> {
  await openInApp(page, `/home/airplanes/aircraft/${id}/weight-balance`);
  const input = page.locator('app-mb-graph tr[data-row="Front Seats"] input');
  await input.waitFor();
  await page.locator('app-envelope-chart[aria-label]').waitFor();
  const times: number[] = [];
  for (let run = 0; run < TYPINGS; run++) {
    const time = await page.evaluate(
      (mass) =>
        new Promise<number>((resolve) => {
          const chart = document.querySelector('app-envelope-chart')!;
          const field = document.querySelector<HTMLInputElement>('tr[data-row="Front Seats"] input')!;
          const typed = performance.now();
          new MutationObserver((_, observer) => {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - typed - 500));
          }).observe(chart, { attributes: true, attributeFilter: ['aria-label'] });
          field.value = String(mass);
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      60 + run,
    );
    times.push(time);
  }
  return times;
}

const dataDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-bench-'));
const backEnd = await startBackEnd({ dataDir, staticDir: path.resolve(import.meta.dirname, '../app/dist') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const email = `bench-${Date.now()}@example.com`;
  await signUpByMail(page, backEnd.url, 'Bench Pilot', email);
  const aircraft = await seedAircraft(backEnd.url, email, 'Bench Pilot');
  const token = await signIn(backEnd.url, email);
  await planWeek(backEnd.url, token, aircraft);
  const mbData = {
    bem: 600,
    arm: 2,
    mtow: 900,
    mzfw: 850,
    mldw: 880,
    stations: { 'Front Seats': 1.5, Fuel: 2.5, 'Rear Seats': 2.4, Baggage: 3 },
    envelopeX: [1.8, 2.4, 2.5, 2.2, 1.8],
    envelopeY: [500, 500, 900, 900, 800],
  };
  await write(backEnd.url, token, 'PATCH', `aircraft/${aircraft.id}`, { changes: { mbData } });
  console.log(
    `schedule, ${FLIGHTS} planned flights, opening to events drawn: ${summary(await scheduleOpenings(page, aircraft.id))} (target: at most 200 ms)`,
  );
  console.log(
    `loading sheet, mass typed to chart redrawn after the 500 ms wait: ${summary(await sheetRedraws(page, aircraft.id))} (target: at most 16 ms median)`,
  );
  await context.close();
} finally {
  await browser.close();
  await backEnd.stop();
  await rm(dataDir, { recursive: true, force: true });
}
