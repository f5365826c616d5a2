// Time from navigation to the splash screen's first paint in headless Chromium, median of 10 page loads.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../app/e2e/browser-path';
import { startBackEnd } from '../scripts/back-end.mjs';

const RUNS = 10;

// Records, relative to the navigation's start, the frame after the splash is first in the document.
const markFirstPaint = () => {
  const record = () => requestAnimationFrame(() => requestAnimationFrame(() => ((window as unknown as { splashPaint: number }).splashPaint = performance.now())));
  const observer = new MutationObserver(() => {
    if (document.querySelector('app-splash')) {
      observer.disconnect();
      record();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const dataDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-bench-'));
const backEnd = await startBackEnd({ dataDir, staticDir: path.resolve(import.meta.dirname, '../app/dist') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(markFirstPaint);
    await page.goto(backEnd.url + '/');
    times.push(await page.waitForFunction(() => (window as unknown as { splashPaint?: number }).splashPaint).then((handle) => handle.jsonValue() as Promise<number>));
    await context.close();
  }
  console.log(`navigation to splash first paint: median ${median(times).toFixed(0)} ms of ${RUNS} (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
} finally {
  await browser.close();
  await backEnd.stop();
  await rm(dataDir, { recursive: true, force: true });
}
