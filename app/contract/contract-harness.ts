import { describe, it } from 'vitest';
import type { CloudDatabase, DocSnapshot, QuerySnapshot } from '../src/platform/cloud-database';

/**
 * One back end under test: a signed-in user's database client, a second client of the same user (another
 * device), and the id of another user.
 */
export interface ContractBackEnd {
  readonly db: CloudDatabase;
  readonly peer: CloudDatabase;
  readonly uid: string;
  readonly otherUid: string;
}

/** Where the contract's cases are declared: Vitest itself, or a collector that runs them elsewhere. */
export interface ContractSuite {
  describe(name: string, body: () => void): void;
  it(name: string, body: () => Promise<unknown> | unknown): void;
}

export const vitestSuite: ContractSuite = { describe, it };

/** One case per row, named as Vitest names `it.each` rows (each "%s" takes the row's next value). */
export function eachCase<Row extends readonly unknown[]>(
  suite: ContractSuite,
  rows: readonly Row[],
  template: string,
  body: (...row: Row) => Promise<unknown> | unknown,
): void {
  for (const row of rows) {
    let n = 0;
    suite.it(
      template.replace(/%s/g, () => String(row[n++])),
      () => body(...row),
    );
  }
}

/** Collects live snapshots and waits for the one a test expects. */
export class Recorder<T extends DocSnapshot | QuerySnapshot> {
  readonly seen: T[] = [];
  private waiters: { check: (s: T) => boolean; resolve: (s: T) => void }[] = [];

  readonly next = (snap: T) => {
    this.seen.push(snap);
    this.waiters = this.waiters.filter((w) => !(w.check(snap) && (w.resolve(snap), true)));
  };

  /** The first snapshot from `from` on that passes `check`, waiting up to `ms`. */
  until(check: (s: T) => boolean, from = 0, ms = 5000): Promise<T> {
    const seen = this.seen.slice(from).find(check);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(new Error(`no matching snapshot in ${ms} ms; saw ${JSON.stringify(this.seen.slice(from))}`)),
        ms,
      );
      this.waiters.push({ check, resolve: (s) => (clearTimeout(timer), resolve(s)) });
    });
  }
}

export const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
export const changeList = (snap: QuerySnapshot) =>
  snap.changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
