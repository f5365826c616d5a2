import { FieldOp } from '@aerolumen/model/field-op';
import { expect } from 'vitest';
import type { CloudDatabase, QuerySnapshot } from '../src/platform/cloud-database';
import { eachCase, Recorder, type ContractBackEnd, type ContractSuite } from './contract-harness';
import { logbookQuery } from './contract-fixtures';

/** Batches (all or nothing, seen as one change) and transactions (retried on conflict, then 'aborted'). */
export function batchTransactionContract(backEnd: () => ContractBackEnd, suite: ContractSuite): void {
  suite.describe('batches and transactions', () => {
    eachCase<[string, (c: ContractBackEnd) => CloudDatabase]>(
      suite,
      [
        ['this client', (c) => c.db],
        ['another client', (c) => c.peer],
      ],
      'a batch of two sets reaches a query listener of %s in one snapshot',
      async (_name, listenerOf) => {
        const c = backEnd();
        const batch = c.db.newId().slice(0, 8);
        const recorder = new Recorder<QuerySnapshot>();
        const query = logbookQuery(c.uid, { where: [{ field: 'batch', op: '==', value: batch }] });
        const stop = listenerOf(c).watchQuery(query, recorder.next);
        await recorder.until(() => true);
        const from = recorder.seen.length;
        const flight = (n: number) => ({ userId: c.uid, type: 1, batch, n });
        await c.db.batch().set(`flights/${batch}a`, flight(1)).set(`flights/${batch}b`, flight(2)).commit();
        await recorder.until((s) => s.docs.length === 2, from);
        stop();
        expect(recorder.seen.slice(from).map((s) => s.docs.length)).not.toContain(1);
      },
    );

    eachCase<[string, (c: ContractBackEnd, path: string) => Promise<unknown>]>(
      suite,
      [
        [
          'batch',
          (c, path) => c.db.batch().update(path, { n: 1 }).set(`users/${c.otherUid}`, { n: 1 }).commit(),
        ],
        [
          'transaction',
          (c, path) =>
            c.db.runTransaction(async (tx) => {
              await tx.get(path);
              tx.update(path, { n: 1 });
              tx.set(`users/${c.otherUid}`, { n: 1 });
            }),
        ],
      ],
      'a %s with one write the rules refuse fails with permission-denied and stores nothing',
      async (_name, run) => {
        const c = backEnd();
        const path = `users/${c.uid}`;
        await c.db.set(path, { n: 0 });
        await expect(run(c, path)).rejects.toMatchObject({
          name: 'PlatformError',
          code: 'permission-denied',
        });
        expect((await c.db.get(path)).data).toEqual({ n: 0 });
      },
    );

    suite.it('a batch applies its writes in order, field operations included', async () => {
      const { db, uid } = backEnd();
      const legacy = `aerolumen/users/${uid}/info`;
      await db
        .batch()
        .set(`users/${uid}`, { tags: ['a'], gone: 1 })
        .update(`users/${uid}`, { tags: FieldOp.arrayUnion('b'), gone: FieldOp.delete() })
        .set(legacy, { transfered: true })
        .delete(legacy)
        .commit();
      expect([(await db.get(`users/${uid}`)).data, (await db.get(legacy)).exists]).toEqual([
        { tags: ['a', 'b'] },
        false,
      ]);
    });

    suite.it(
      "a transaction that loses a race with another client's write runs again and keeps both changes",
      async () => {
        const { db, peer, uid } = backEnd();
        const path = `users/${uid}`;
        await db.set(path, { tags: ['a'] });
        let attempts = 0;
        const result = await db.runTransaction(async (tx) => {
          attempts++;
          const tags = (await tx.get(path)).data?.['tags'] as string[];
          if (attempts === 1) await peer.update(path, { tags: FieldOp.arrayUnion('peer') });
          tx.update(path, { tags: [...tags, 'mine'] });
          return attempts;
        });
        expect([result, (await db.get(path)).data]).toEqual([2, { tags: ['a', 'peer', 'mine'] }]);
      },
    );

    suite.it("a transaction that keeps losing fails with 'aborted' and changes nothing", async () => {
      const { db, peer, uid } = backEnd();
      const path = `users/${uid}`;
      await db.set(path, { n: 0 });
      let attempts = 0;
      const run = db.runTransaction(async (tx) => {
        attempts++;
        await tx.get(path);
        await peer.set(path, { n: attempts });
        tx.set(path, { mine: true });
      });
      await expect(run).rejects.toMatchObject({ name: 'PlatformError', code: 'aborted' });
      expect(attempts).toBeGreaterThan(1);
      expect((await db.get(path)).data).toEqual({ n: attempts });
    });
  });
}
