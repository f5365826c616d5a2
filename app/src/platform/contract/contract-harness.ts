import type { CloudDatabase, DocSnapshot, QuerySnapshot } from '../cloud-database';

/** One back end under test: a signed-in user's database client, and the id of another user. */
export interface ContractBackEnd {
  readonly db: CloudDatabase;
  readonly uid: string;
  readonly otherUid: string;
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
