/*
 * Defines cases on what listeners are told, with which indexes and in which order, for a back end
 * that the calling test hands in. A case stores its starting documents, attaches a listener whose
 * snapshots a Recorder keeps, writes, and waits until a snapshot meets a condition. Where the
 * changes of one write matter, the length of recorder.seen is taken before it, so that earlier
 * snapshots can't satisfy the wait. Flights are seeded as a batch of their own, and the queries
 * filter on it to keep the cases apart.
 */
import { expect } from 'vitest';
import type { DocSnapshot, QuerySnapshot } from '../src/platform/cloud-database';
import { changeList, ids, Recorder, type ContractBackEnd, type ContractSuite } from './contract-harness';
import { batchOf, logbookQuery, seedFlights } from './contract-fixtures';

/** Live snapshots of documents and queries, for the client's own writes and for another client's. */
export function liveSnapshotContract(backEnd: () => ContractBackEnd, suite: ContractSuite): void {
  // backEnd is called inside the cases and not here, because a caller may create its back end in a
  // setup hook that runs only after the cases are defined.
  suite.describe('live snapshots', () => {
    suite.it('a query tells added, modified and removed documents with their indexes', async () => {
      const made = await seedFlights(backEnd());
      const { db } = backEnd();
      const recorder = new Recorder<QuerySnapshot>();
      const query = logbookQuery(backEnd().uid, {
        where: [{ field: 'batch', op: '==', value: batchOf(made) }],
        orderBy: [{ field: 'date', direction: 'asc' }],
      });
      const stop = db.watchQuery(query, recorder.next);
      const initial = await recorder.until((s) => s.docs.length === 4);
      // Each entry reads kind, id, old index, new index, and -1 stands for no place. By ascending
      // date the seeds come as 1, 2, 0, 3, which is the order all later indexes in this case start
      // from.
      expect(changeList(initial)).toEqual([1, 2, 0, 3].map((i, n) => ['added', made[i], -1, n]));

      let from = recorder.seen.length;
      // Date 350 falls between seeds 0 and 3, so the order becomes 2, 0, 1, 3 and seed 1 moves
      // from index 0 to index 2.
      await db.update(`flights/${made[1]}`, { date: 350 });
      expect(changeList(await recorder.until((s) => s.changes.length > 0, from))).toEqual([
        ['modified', made[1], 0, 2],
      ]);
      from = recorder.seen.length;
      // The document still exists but no longer matches the batch filter. A query must tell that
      // as a removal, just as it would a deletion.
      await db.update(`flights/${made[2]}`, { batch: 'elsewhere' });
      expect(changeList(await recorder.until((s) => s.changes.length > 0, from))).toEqual([
        ['removed', made[2], 0, -1],
      ]);
      from = recorder.seen.length;
      // Back in the batch with the lowest date, the document counts as added at index 0 and not as
      // modified, because it wasn't in the previous result.
      await db.update(`flights/${made[2]}`, { batch: batchOf(made), date: 50 });
      const back = await recorder.until((s) => s.changes.length > 0, from);
      expect([changeList(back), ids(back)]).toEqual([
        [['added', made[2], -1, 0]],
        [made[2], made[0], made[1], made[3]],
      ]);
      stop();
    });

    suite.it("a document listener sees the client's own write before the write completes", async () => {
      const { db, uid } = backEnd();
      await db.set(`users/${uid}`, { n: 0 });
      const recorder = new Recorder<DocSnapshot>();
      // Snapshots and finished writes go into one list, so their order relative to each other can
      // be compared.
      const events: string[] = [];
      const stop = db.watchDoc(`users/${uid}`, (snap) => {
        recorder.next(snap);
        events.push(`snapshot ${String(snap.data?.['n'])}`);
      });
      // The starting value must have been told before the writes begin, or its snapshot could
      // merge with theirs.
      await recorder.until((s) => s.data?.['n'] === 0);
      await db.set(`users/${uid}`, { n: 1 }, { merge: true }).then(() => events.push('written'));
      await db.update(`users/${uid}`, { n: 2 }).then(() => events.push('written'));
      stop();
      // Each write gives exactly one snapshot, ahead of its completion. The server's confirmation
      // of a value already shown must not be told as another one.
      expect(events).toEqual(['snapshot 0', 'snapshot 1', 'written', 'snapshot 2', 'written']);
    });

    suite.it("a query listener sees the client's own new document before the write completes", async () => {
      const made = await seedFlights(backEnd());
      const { db, uid } = backEnd();
      const batch = batchOf(made);
      const recorder = new Recorder<QuerySnapshot>();
      const stop = db.watchQuery(
        logbookQuery(uid, {
          where: [{ field: 'batch', op: '==', value: batch }],
          orderBy: [{ field: 'date', direction: 'desc' }],
        }),
        recorder.next,
      );
      await recorder.until((s) => s.docs.length === 4);
      const from = recorder.seen.length;
      const id = db.newId();
      let written = false;
      // Deliberately not awaited: the flag has to be read while the write may still be under way.
      const write = db
        .set(`flights/${id}`, { userId: uid, type: 1, batch, date: 999 })
        .then(() => (written = true));
      const seen = await recorder.until((s) => s.docs.some((d) => d.id === id), from);
      // The flag is still false when the document appears, so the snapshot came from the client's
      // own pending write. Date 999 sorts first in descending order, hence index 0.
      expect([written, changeList(seen)]).toEqual([false, [['added', id, -1, 0]]]);
      await write;
      stop();
      // Looks again once the write is complete: the confirmed document must not have been told as
      // added or modified a second time.
      expect(recorder.seen.slice(from).flatMap((s) => changeList(s))).toEqual([['added', id, -1, 0]]);
    });

    suite.it('a document listener sees the deletion', async () => {
      const { db, uid } = backEnd();
      await db.set(`users/${uid}`, { n: 0 });
      const recorder = new Recorder<DocSnapshot>();
      const stop = db.watchDoc(`users/${uid}`, recorder.next);
      await recorder.until((s) => s.data?.['n'] === 0);
      await db.delete(`users/${uid}`);
      await recorder.until((s) => !s.exists);
      stop();
      // Exactly two snapshots, one for the stored document and one for its deletion, with no
      // repeat in between.
      expect(recorder.seen.map((s) => s.exists)).toEqual([true, false]);
    });

    suite.it(
      "a query tells another client's added, modified and removed documents with their indexes",
      async () => {
        const made = await seedFlights(backEnd());
        // The peer is a separate client, so its writes reach this listener only by way of the back
        // end.
        const { db, peer, uid } = backEnd();
        const recorder = new Recorder<QuerySnapshot>();
        const query = logbookQuery(uid, {
          where: [{ field: 'batch', op: '==', value: batchOf(made) }],
          orderBy: [{ field: 'date', direction: 'asc' }],
        });
        const stop = db.watchQuery(query, recorder.next);
        await recorder.until((s) => s.docs.length === 4);
        const id = `${batchOf(made)}new`;
        // Each step holds a write, the ids in order once it has arrived, and the changes expected
        // on the way. The steps build on each other: the new flight enters at index 2, seed 1 then
        // goes from 0 to the end at 4, and that leaves seed 3 at index 3, where its removal is
        // told.
        const steps: [() => Promise<void>, string[], unknown[]][] = [
          [
            () => peer.set(`flights/${id}`, { userId: uid, type: 1, batch: batchOf(made), date: 250 }),
            [made[1]!, made[2]!, id, made[0]!, made[3]!],
            [['added', id, -1, 2]],
          ],
          [
            () => peer.update(`flights/${made[1]}`, { date: 500 }),
            [made[2]!, id, made[0]!, made[3]!, made[1]!],
            [['modified', made[1], 0, 4]],
          ],
          [
            () => peer.delete(`flights/${made[3]}`),
            [made[2]!, id, made[0]!, made[1]!],
            [['removed', made[3], 3, -1]],
          ],
        ];
        // One at a time, since the indexes of a step are right only after the step before has been
        // seen.
        for (const [write, order, changes] of steps)
          expect(await changesAfter(recorder, write, order)).toEqual(changes);
        stop();
      },
    );

    suite.it(
      'a limited query refills from beyond its limit when another client changes its documents',
      async () => {
        const made = await seedFlights(backEnd());
        const { db, peer, uid } = backEnd();
        const recorder = new Recorder<QuerySnapshot>();
        const query = logbookQuery(uid, {
          where: [{ field: 'batch', op: '==', value: batchOf(made) }],
          orderBy: [{ field: 'date', direction: 'asc' }],
          limit: 2,
        });
        const stop = db.watchQuery(query, recorder.next);
        // Of the order 1, 2, 0, 3 the limit lets through seeds 1 and 2. Seed 0 is the first one
        // waiting beyond it.
        await recorder.until((s) => s.docs.length === 2);
        // Deleting seed 1 leaves a gap that seed 0 must fill, although nobody wrote to seed 0.
        const removal = await changesAfter(recorder, () => peer.delete(`flights/${made[1]}`), [
          made[2]!,
          made[0]!,
        ]);
        const id = `${batchOf(made)}new`;
        const addition = await changesAfter(
          recorder,
          () => peer.set(`flights/${id}`, { userId: uid, type: 1, batch: batchOf(made), date: 150 }),
          [id, made[2]!],
        );
        stop();
        // Removals come first and the indexes apply in sequence. From [1, 2], removing index 0 and
        // adding seed 0 at 1 gives [2, 0]. Removing index 1 and adding the new flight at 0 then
        // gives [new, 2].
        expect([removal, addition]).toEqual([
          [
            ['removed', made[1], 0, -1],
            ['added', made[0], -1, 1],
          ],
          [
            ['removed', made[0], 1, -1],
            ['added', id, -1, 0],
          ],
        ]);
      },
    );

    suite.it("a document listener sees another client's change, deletion and new version", async () => {
      const { db, peer, uid } = backEnd();
      await db.set(`users/${uid}`, { n: 0 });
      const recorder = new Recorder<DocSnapshot>();
      const stop = db.watchDoc(`users/${uid}`, recorder.next);
      await recorder.until((s) => s.data?.['n'] === 0);
      await peer.set(`users/${uid}`, { n: 1 }, { merge: true });
      // Waiting after each write keeps the versions apart. Without it, several writes could reach
      // the listener as one snapshot and the list at the end would be shorter.
      await recorder.until((s) => s.data?.['n'] === 1);
      await peer.delete(`users/${uid}`);
      await recorder.until((s) => !s.exists);
      await peer.set(`users/${uid}`, { n: 2 });
      await recorder.until((s) => s.data?.['n'] === 2);
      stop();
      // A snapshot of a deleted document has no n to show, so it is written as a word to keep its
      // place in the sequence.
      expect(recorder.seen.map((s) => (s.exists ? s.data?.['n'] : 'deleted'))).toEqual([0, 1, 'deleted', 2]);
    });
  });
}

/**
 * Runs `write` (another client's) and answers the changes the listener was told until its result reads
 * `order`; the hosted database may tell them in one snapshot or several.
 */
async function changesAfter(
  recorder: Recorder<QuerySnapshot>,
  write: () => Promise<void>,
  order: readonly string[],
): Promise<unknown[]> {
  // Taken before the write, because the listener may hear of the change before the write's promise
  // resolves.
  const from = recorder.seen.length;
  await write();
  // Compares the ids as text, so both the members and their order must agree.
  const reached = (s: QuerySnapshot) => JSON.stringify(ids(s)) === JSON.stringify(order);
  await recorder.until(reached, from);
  // The position counts only from the write onwards, since an earlier snapshot may have shown the
  // same order. Snapshots after the first match are left out of the answer.
  const until = recorder.seen.findIndex((s, i) => i >= from && reached(s));
  return recorder.seen.slice(from, until + 1).flatMap(changeList);
}
