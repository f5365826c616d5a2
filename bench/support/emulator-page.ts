// Browser entry of the documents benchmark: one client of the Firestore emulator per page, either the
// writer or one of the listeners, driven from bench/support/emulator-delivery.ts.
import type { Query } from '../../app/src/platform/cloud-database';
import { emulatorClient, pageParams } from '../../app/contract/browser/emulator-client';

/** Exposed by the benchmark: one listener saw `seq` at `at` (ms since the epoch, sub-ms precision). */
declare function delivered(seq: number, at: number): void;

export interface BenchPage {
  /** Starts the listener; resolves on its first snapshot. */
  listen(query: Query): Promise<void>;
  /** Sets each document; resolves when all are written. */
  seed(paths: string[], data: Record<string, unknown>): Promise<void>;
  /** Updates `seq` of one document; answers when the write started. */
  write(path: string, seq: number): Promise<number>;
}

const db = emulatorClient(pageParams.get('role')!, pageParams.get('uid')!);
const now = () => performance.timeOrigin + performance.now();

const page: BenchPage = {
  listen: (query) =>
    new Promise((resolve) => {
      db.watchQuery(query, (snap) => {
        const at = now();
        for (const change of snap.changes) {
          const seq = change.doc.data?.['seq'];
          if (typeof seq === 'number' && seq >= 0) delivered(seq, at);
        }
        resolve();
      });
    }),
  seed: async (paths, data) => {
    await Promise.all(paths.map((path) => db.set(path, data)));
  },
  write: async (path, seq) => {
    const start = now();
    await db.update(path, { seq });
    return start;
  },
};

(globalThis as { bench?: BenchPage }).bench = page;
