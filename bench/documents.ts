// Documents benchmark: write-to-delivery time in 10 live query listeners and write throughput, against the
// embedded back end and, where its jar, java and Chromium are present, the Firestore emulator (delivery
// measured from Chromium). Run from the repository root: npx tsx bench/documents.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { build } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { CloudDatabase, Query } from '../app/src/platform/cloud-database';
import { LocalDatabase } from '../app/src/platform/local/local-database';
import { findChromium } from '../app/contract/browser/browser-page';
import { findEmulatorJar, startEmulator } from '../app/contract/firestore-emulator';
import { emulatorDelivery } from './support/emulator-delivery';

const WRITES = 1000;
const LISTENERS = 10;
const DOCS = 50;
const THROUGHPUT_WRITES = 5000;
// The emulator takes about 0.1 s per delivery here, so its run stops after this long, with a note.
const EMULATOR_BUDGET_MS = 30_000;
const Socket = WebSocket as unknown as new (url: string) => globalThis.WebSocket;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

/** Delivery delays of one back end, sorted, and the number of writes they came from. */
interface Delivery {
  readonly delays: number[];
  readonly writes: number;
}

async function signUp(baseUrl: string): Promise<{ uid: string; idToken: string }> {
  const body = JSON.stringify({ email: `bench-${Date.now()}@example.test`, password: 'benchmark pass 1' });
  const res = await fetch(`${baseUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const session = (await res.json()) as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

/** Waits for every listener to see `seq` on the written document; answers each one's delay. */
function deliveries(listeners: CloudDatabase[], query: Query, doc: (seq: number) => string) {
  const waiting = new Map<string, ((at: number) => void)[]>();
  const stops = listeners.map((db, i) =>
    db.watchQuery(query, (snap) => {
      const at = performance.now();
      for (const change of snap.changes) {
        const key = `${i}:${change.doc.id}:${String(change.doc.data?.['seq'])}`;
        waiting.get(key)?.forEach((resolve) => resolve(at));
        waiting.delete(key);
      }
    }),
  );
  const expect = (seq: number) =>
    listeners.map(
      (_, i) => new Promise<number>((resolve) => waiting.set(`${i}:${doc(seq)}:${seq}`, [resolve])),
    );
  return { expect, stop: () => stops.forEach((stop) => stop()) };
}

async function deliveryLatency(
  writer: CloudDatabase,
  listeners: CloudDatabase[],
  uid: string,
): Promise<number[]> {
  const query: Query = {
    collection: 'flights',
    where: [
      { field: 'userId', op: '==', value: uid },
      { field: 'type', op: '==', value: 1 },
    ],
  };
  const ids = Array.from({ length: DOCS }, (_, i) => `bench${String(i).padStart(3, '0')}`);
  await Promise.all(ids.map((id) => writer.set(`flights/${id}`, { userId: uid, type: 1, seq: -1 })));
  const run = deliveries(listeners, query, (seq) => ids[seq % DOCS]!);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const delays: number[] = [];
  for (let seq = 0; seq < WRITES; seq++) {
    const arrivals = run.expect(seq);
    const start = performance.now();
    await writer.update(`flights/${ids[seq % DOCS]}`, { seq });
    delays.push(...(await Promise.all(arrivals)).map((at) => at - start));
  }
  run.stop();
  return delays.sort((a, b) => a - b);
}

async function throughput(db: CloudDatabase, uid: string, count: number): Promise<number> {
  const start = performance.now();
  const batch = 100;
  for (let done = 0; done < count; done += batch) {
    await Promise.all(
      Array.from({ length: batch }, (_, i) =>
        db.set(`flights/tp${(done + i) % 500}`, { userId: uid, type: 1, n: done + i }),
      ),
    );
  }
  return count / ((performance.now() - start) / 1000);
}

async function embedded(): Promise<Delivery> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-bench-'));
  const app = await build(loadConfig({}, { dataDir, tokenSecret: 'bench-secret' }));
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const { uid, idToken } = await signUp(baseUrl);
  const client = () => new LocalDatabase(async () => idToken, { baseUrl, WebSocket: Socket });
  const writer = client();
  const listeners = Array.from({ length: LISTENERS }, client);
  try {
    const delays = await deliveryLatency(writer, listeners, uid);
    console.log(
      `embedded back end: write throughput over the WebSocket: ${(await throughput(writer, uid, THROUGHPUT_WRITES)).toFixed(0)} writes/s`,
    );
    const start = performance.now();
    for (let i = 0; i < THROUGHPUT_WRITES; i++)
      await app.documents.set(`flights/ip${i % 500}`, { userId: uid, type: 1, n: i });
    console.log(
      `embedded back end: write throughput in process (each on disk): ${(THROUGHPUT_WRITES / ((performance.now() - start) / 1000)).toFixed(0)} writes/s`,
    );
    return { delays, writes: WRITES };
  } finally {
    [writer, ...listeners].forEach((db) => db.close());
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function emulator(): Promise<Delivery | string> {
  const found = findEmulatorJar();
  const browser = findChromium();
  if ('reason' in found) return found.reason;
  const { initializeApp, deleteApp } = await import('firebase/app');
  const { connectFirestoreEmulator, initializeFirestore, terminate } = await import('firebase/firestore');
  const { FirebaseDatabase } = await import('../app/src/platform/firebase/firebase-database');
  const rules = path.resolve(import.meta.dirname, '../firestore.rules');
  const running = await startEmulator(found.jar, rules);
  const app = initializeApp({ projectId: 'demo-aerolumen-bench', apiKey: 'emulator' }, 'bench');
  const firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, '127.0.0.1', running.port, {
    mockUserToken: { sub: 'bench-uid', user_id: 'bench-uid' },
  });
  try {
    console.log(
      `Firestore emulator: write throughput (SDK in Node): ${(await throughput(new FirebaseDatabase(firestore), 'bench-uid', 1000)).toFixed(0)} writes/s`,
    );
    if ('reason' in browser) return `write to delivery not measured: ${browser.reason}`;
    return await emulatorDelivery({
      port: running.port,
      chromium: browser.executable,
      uid: 'bench-uid',
      listeners: LISTENERS,
      writes: WRITES,
      docs: DOCS,
      budgetMs: EMULATOR_BUDGET_MS,
    });
  } finally {
    await terminate(firestore);
    await deleteApp(app);
    running.stop();
  }
}

function row(name: string, run: Delivery | string): string {
  if (typeof run === 'string') return `  ${name.padEnd(34)} skipped: ${run}`;
  const note = run.writes < WRITES ? ` (stopped after ${run.writes} of ${WRITES} writes: too slow)` : '';
  const figures = `${ms(percentile(run.delays, 50)).padStart(10)} ${ms(percentile(run.delays, 95)).padStart(10)}`;
  return `  ${name.padEnd(34)} ${figures} ${String(run.writes).padStart(7)}${note}`;
}

function verdict(local: Delivery, cloud: Delivery | string): string {
  const median = percentile(local.delays, 50);
  const checks = [`median at most 10 ms: ${median <= 10 ? 'met' : 'NOT met'}`];
  if (typeof cloud !== 'string') {
    const met = median <= percentile(cloud.delays, 50);
    checks.push(`no slower than the emulator: ${met ? 'met' : 'NOT met'}`);
  }
  return `  target for the embedded back end: ${checks.join('; ')}`;
}

const local = await embedded();
const cloud = await emulator();
console.log(`write to delivery in ${LISTENERS} query listeners, one writer, ${WRITES} writes:`);
console.log(`  ${''.padEnd(34)} ${'median'.padStart(10)} ${'p95'.padStart(10)} ${'writes'.padStart(7)}`);
console.log(row('embedded back end (Node clients)', local));
console.log(row('Firestore emulator (Chromium)', cloud));
console.log(verdict(local, cloud));
process.exit(0);
