// Write-to-delivery against the Firestore emulator, measured from Chromium: the SDK's browser build
// listens over WebChannel (in Node its Listen stream fails against this emulator build). Each client
// has a browser context of its own, so each has its own connections, as separate devices would.
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Query } from '../../app/src/platform/cloud-database';
import { openBrowser } from '../../app/contract/browser/browser-page';
import type { BenchPage } from './emulator-page';

const PAGE = path.join(import.meta.dirname, 'emulator-page.ts');
type Bench = { bench: BenchPage };

export interface DeliveryRun {
  readonly port: number;
  readonly chromium: string;
  readonly uid: string;
  readonly listeners: number;
  readonly writes: number;
  readonly docs: number;
  /** Stops early (and says so) when the writes take longer than this. */
  readonly budgetMs: number;
}

/** Each listener's delay from a write's start to its delivery, sorted; and how many writes ran. */
export async function emulatorDelivery(run: DeliveryRun): Promise<{ delays: number[]; writes: number }> {
  const browser = await openBrowser(run.chromium, PAGE);
  const waiting = new Map<string, (at: number) => void>();
  const open = (role: string) =>
    browser.open({ port: String(run.port), project: 'demo-aerolumen-bench', uid: run.uid, role }, 'bench');
  try {
    const writer = await open('writer');
    const listeners = await Promise.all(
      Array.from({ length: run.listeners }, (_, i) => open(`listener${i}`)),
    );
    const paths = Array.from({ length: run.docs }, (_, i) => `flights/bench${String(i).padStart(3, '0')}`);
    await writer.evaluate((p) => (globalThis as unknown as Bench).bench.seed(p.paths, p.data), {
      paths,
      data: { userId: run.uid, type: 1, seq: -1 },
    });
    await Promise.all(listeners.map((page, i) => listen(page, i, run.uid, waiting)));
    return await measure(run, writer, paths, waiting);
  } finally {
    await browser.close();
  }
}

async function listen(page: Page, i: number, uid: string, waiting: Map<string, (at: number) => void>) {
  await page.exposeFunction('delivered', (seq: number, at: number) => {
    waiting.get(`${i}:${seq}`)?.(at);
    waiting.delete(`${i}:${seq}`);
  });
  const query: Query = {
    collection: 'flights',
    where: [
      { field: 'userId', op: '==', value: uid },
      { field: 'type', op: '==', value: 1 },
    ],
  };
  await page.evaluate((q) => (globalThis as unknown as Bench).bench.listen(q), query);
}

async function measure(
  run: DeliveryRun,
  writer: Page,
  paths: string[],
  waiting: Map<string, (at: number) => void>,
): Promise<{ delays: number[]; writes: number }> {
  const delays: number[] = [];
  const until = Date.now() + run.budgetMs;
  let seq = 0;
  for (; seq < run.writes && Date.now() < until; seq++) {
    const arrivals = Array.from(
      { length: run.listeners },
      (_, i) => new Promise<number>((resolve) => waiting.set(`${i}:${seq}`, resolve)),
    );
    const start = await writer.evaluate((w) => (globalThis as unknown as Bench).bench.write(w.path, w.seq), {
      path: paths[seq % paths.length]!,
      seq,
    });
    delays.push(...(await Promise.all(arrivals)).map((at) => at - start));
  }
  return { delays: delays.sort((a, b) => a - b), writes: seq };
}
