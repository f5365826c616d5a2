// Time from navigation to the splash screen's first paint in headless Chromium, median of 10 page loads.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../app/e2e/browser-path';
import { startBackEnd } from '../scripts/back-end.mjs';

const RUNS = 10;

// Records, relative to the navigation's start, the frame after the splash is first in the document.
// (A string: the page must not see the helpers that the TypeScript loader adds to functions.)
const markFirstPaint = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('app-splash')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.splashPaint = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const dataDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-bench-'));
const backEnd = await startBackEnd({ dataDir, staticDir: path.resolve(import.meta.dirname, '../app/dist') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: markFirstPaint });
    await page.goto(backEnd.url + '/');
    const paint = await page.waitForFunction('window.splashPaint');
    times.push((await paint.jsonValue()) as number);
    await context.close();
  }
  console.log(
    `navigation to splash first paint: median ${median(times).toFixed(0)} ms of ${RUNS} (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
} finally {
  await browser.close();
  await backEnd.stop();
  await rm(dataDir, { recursive: true, force: true });
}
