import { FieldOp } from '@aerolumen/model/field-op';
import { expect } from 'vitest';
import type { DocSnapshot, Filter, Query } from '../src/platform/cloud-database';
import {
  changeList,
  eachCase,
  ids,
  vitestSuite,
  type ContractBackEnd,
  type ContractSuite,
} from './contract-harness';
import { logbookQuery, seedFlights } from './contract-fixtures';
import { batchTransactionContract } from './batch-transaction-contract';
import { liveSnapshotContract } from './live-snapshot-contract';

/**
 * What every implementation of the cloud-database port must do alike. The data fits the access rules:
 * the user's own document and logbook flights ("flights" with the user's "userId" and "type" 1).
 */
export function cloudDatabaseContract(
  backEnd: () => ContractBackEnd,
  suite: ContractSuite = vitestSuite,
): void {
  const logbook = (extra: Partial<Query> = {}): Query => logbookQuery(backEnd().uid, extra);

  suite.describe('documents', () => {
    suite.it('set replaces, set merged merges maps key by key and replaces arrays', async () => {
      const { db, uid } = backEnd();
      await db.set(`users/${uid}`, { name: 'A', units: { alt: 0, temp: 1 }, list: [1, 2], gone: 1 });
      await db.set(`users/${uid}`, { name: 'A', units: { alt: 0, temp: 1 }, list: [1, 2] });
      await db.set(`users/${uid}`, { units: { temp: 2, vis: 3 }, list: [9], name: null }, { merge: true });
      const snap = await db.get(`users/${uid}`);
      expect(snap).toEqual({
        id: uid,
        path: `users/${uid}`,
        exists: true,
        data: { name: null, units: { alt: 0, temp: 2, vis: 3 }, list: [9] },
      });
    });

    suite.it(
      'set merged replaces with an empty map, and operations in a plain set apply to nothing',
      async () => {
        const { db, uid } = backEnd();
        await db.set(`users/${uid}`, { m: { a: 1 }, n: 5 });
        await db.set(`users/${uid}`, { m: {}, n: { deep: { x: 1 } } }, { merge: true });
        expect((await db.get(`users/${uid}`)).data).toEqual({ m: {}, n: { deep: { x: 1 } } });
        await db.set(`users/${uid}`, { ids: FieldOp.arrayUnion('a', 'a'), gone: FieldOp.arrayRemove('a') });
        expect((await db.get(`users/${uid}`)).data).toEqual({ ids: ['a'], gone: [] });
        await db.update(`users/${uid}`, { 'gone.inner': 1 });
        expect((await db.get(`users/${uid}`)).data).toEqual({ ids: ['a'], gone: { inner: 1 } });
      },
    );

    suite.it('update changes named keys with array union, array remove and delete', async () => {
      const { db, uid } = backEnd();
      await db.set(`users/${uid}`, {
        ids: ['a', 'b'],
        users: [{ id: 'a' }, { id: 'b' }],
        units: { alt: 0, temp: 1 },
        x: 1,
      });
      await db.update(`users/${uid}`, {
        ids: FieldOp.arrayUnion('b', 'c'),
        users: FieldOp.arrayRemove({ id: 'a' }),
        'units.temp': 5,
        x: FieldOp.delete(),
      });
      expect((await db.get(`users/${uid}`)).data).toEqual({
        ids: ['a', 'b', 'c'],
        users: [{ id: 'b' }],
        units: { alt: 0, temp: 5 },
      });
    });

    suite.it('reads a sub-collection document and a missing one', async () => {
      const { db, uid } = backEnd();
      await db.set(`aerolumen/users/${uid}/info`, { transfered: true });
      expect((await db.get(`aerolumen/users/${uid}/info`)).data).toEqual({ transfered: true });
      await db.delete(`aerolumen/users/${uid}/info`);
      expect(await db.get(`aerolumen/users/${uid}/info`)).toMatchObject({
        id: 'info',
        exists: false,
        data: undefined,
      });
    });

    eachCase<[string, string, (c: ContractBackEnd) => Promise<unknown>]>(
      suite,
      [
        [
          'an update of a missing document',
          'not-found',
          async (c: ContractBackEnd) => {
            await c.db.delete(`users/${c.uid}`);
            return c.db.update(`users/${c.uid}`, { a: 1 });
          },
        ],
        [
          "a write of another user's document",
          'permission-denied',
          (c: ContractBackEnd) => c.db.set(`users/${c.otherUid}`, { a: 1 }),
        ],
      ],
      'refuses %s with %s',
      async (_name, code, run) => {
        await expect(run(backEnd())).rejects.toMatchObject({ name: 'PlatformError', code });
      },
    );

    suite.it('makes 20-character ids', () => {
      expect(backEnd().db.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
    });
  });

  suite.describe('queries', () => {
    eachCase<[string, (batch: string) => Partial<Query>, number[]]>(
      suite,
      [
        [
          '==',
          (b) => ({
            where: [
              { field: 'batch', op: '==', value: b },
              { field: 'reg', op: '==', value: 'D-EABC' },
            ],
          }),
          [0, 2],
        ],
        [
          'array-contains',
          (b) => ({
            where: [
              { field: 'batch', op: '==', value: b },
              { field: 'crew', op: 'array-contains', value: 'x' },
            ],
          }),
          [0, 3],
        ],
        [
          '<',
          (b) => ({
            where: [
              { field: 'batch', op: '==', value: b },
              { field: 'date', op: '<', value: 300 },
            ],
          }),
          [1, 2],
        ],
        [
          '<=',
          (b) => ({
            where: [
              { field: 'batch', op: '==', value: b },
              { field: 'date', op: '<=', value: 300 },
            ],
          }),
          [1, 2, 0],
        ],
        [
          '>',
          (b) => ({
            where: [
              { field: 'batch', op: '==', value: b },
              { field: 'date', op: '>', value: 200 },
            ],
          }),
          [0, 3],
        ],
        [
          '>=',
          (b) => ({
            where: [
              { field: 'batch', op: '==', value: b },
              { field: 'date', op: '>=', value: 200 },
            ],
          }),
          [2, 0, 3],
        ],
        [
          'orderBy asc',
          (b) => ({
            where: [{ field: 'batch', op: '==', value: b }],
            orderBy: [{ field: 'date', direction: 'asc' }],
          }),
          [1, 2, 0, 3],
        ],
        [
          'orderBy desc with limit',
          (b) => ({
            where: [{ field: 'batch', op: '==', value: b }],
            orderBy: [{ field: 'date', direction: 'desc' }],
            limit: 3,
          }),
          [3, 0, 2],
        ],
        [
          'orderBy desc, ties by name descending',
          (b) => ({
            where: [{ field: 'batch', op: '==', value: b }],
            orderBy: [{ field: 'reg', direction: 'desc' }],
          }),
          [1, 3, 2, 0],
        ],
        [
          'orderBy a field some lack',
          (b) => ({
            where: [{ field: 'batch', op: '==', value: b }],
            orderBy: [{ field: 'tag', direction: 'asc' }],
          }),
          [3],
        ],
      ],
      '%s',
      async (_name, extra, expected) => {
        const made = await seedFlights(backEnd());
        const batch = made[0]!.slice(0, 8);
        const snap = await backEnd().db.getQuery(logbook(extra(batch)));
        expect(ids(snap)).toEqual(expected.map((i) => made[i]));
        expect(changeList(snap)).toEqual(expected.map((i, n) => ['added', made[i], -1, n]));
      },
    );

    suite.it('orders values of different types, and a range matches only its own type', async () => {
      const { db, uid } = backEnd();
      const batch = db.newId().slice(0, 8);
      const values: unknown[] = [{ k: 1 }, ['a'], 'text', 2.5, 1, true, null, 'Text'];
      await Promise.all(
        values.map((v, i) => db.set(`flights/${batch}${i}`, { userId: uid, type: 1, batch, v })),
      );
      const onBatch: Filter = { field: 'batch', op: '==', value: batch };
      const all = await db.getQuery(
        logbook({ where: [onBatch], orderBy: [{ field: 'v', direction: 'asc' }] }),
      );
      const ranged = await db.getQuery(logbook({ where: [onBatch, { field: 'v', op: '>', value: 'A' }] }));
      expect(all.docs.map((d) => d.data?.['v'])).toEqual([
        null,
        true,
        1,
        2.5,
        'Text',
        'text',
        ['a'],
        { k: 1 },
      ]);
      expect(ranged.docs.map((d) => d.data?.['v'])).toEqual(['Text', 'text']);
    });

    suite.it('pages with startAfter a returned document', async () => {
      const made = await seedFlights(backEnd());
      const { db } = backEnd();
      const page = (startAfter?: DocSnapshot) =>
        db.getQuery(
          logbook({
            where: [{ field: 'batch', op: '==', value: made[0]!.slice(0, 8) }],
            orderBy: [{ field: 'date', direction: 'desc' }],
            limit: 2,
            ...(startAfter ? { startAfter } : {}),
          }),
        );
      const first = await page();
      const second = await page(first.docs[1]);
      const third = await page(second.docs[1]);
      expect([ids(first), ids(second), ids(third)]).toEqual([[made[3], made[0]], [made[2], made[1]], []]);
    });

    suite.it('pages through equal dates by document id, skipping none at a page boundary', async () => {
      const { db, uid } = backEnd();
      const batch = db.newId().slice(0, 8);
      const dates = [300, 500, 300, 100, 300];
      const made = dates.map((_, i) => `${batch}${i}`);
      await Promise.all(
        made.map((id, i) => db.set(`flights/${id}`, { userId: uid, type: 1, batch, date: dates[i] })),
      );
      const pages: string[][] = [];
      let startAfter: DocSnapshot | undefined;
      do {
        const snap = await db.getQuery(
          logbook({
            where: [{ field: 'batch', op: '==', value: batch }],
            orderBy: [{ field: 'date', direction: 'desc' }],
            limit: 2,
            ...(startAfter ? { startAfter } : {}),
          }),
        );
        pages.push(ids(snap));
        startAfter = snap.docs[snap.docs.length - 1];
      } while (startAfter);
      // Ties go by document id in the direction of the last ordering.
      expect(pages).toEqual([[made[1], made[4]], [made[2], made[0]], [made[3]], []]);
    });
  });

  suite.describe('ordering and paging on two fields', () => {
    // The four seeded flights: 0 D-EABC 300, 1 D-EXYZ 100, 2 D-EABC 200, 3 D-EFGH 400.
    eachCase<[string, Query['orderBy'], number, number[][]]>(
      suite,
      [
        [
          'registration ascending, then date descending, two a page',
          [
            { field: 'reg', direction: 'asc' },
            { field: 'date', direction: 'desc' },
          ],
          2,
          [[0, 2], [3, 1], []],
        ],
        [
          'registration ascending, then date descending, one a page across equal registrations',
          [
            { field: 'reg', direction: 'asc' },
            { field: 'date', direction: 'desc' },
          ],
          1,
          [[0], [2], [3], [1], []],
        ],
        [
          'registration descending, equal ones by name descending, one a page',
          [{ field: 'reg', direction: 'desc' }],
          1,
          [[1], [3], [2], [0], []],
        ],
      ],
      '%s',
      async (_name, orderBy, limit, expected) => {
        const made = await seedFlights(backEnd());
        const { db } = backEnd();
        const pages: string[][] = [];
        let after: DocSnapshot | undefined;
        for (let n = 0; n < expected.length; n++) {
          const snap = await db.getQuery(
            logbook({
              where: [{ field: 'batch', op: '==', value: made[0]!.slice(0, 8) }],
              orderBy,
              limit,
              ...(after ? { startAfter: after } : {}),
            }),
          );
          pages.push(ids(snap));
          after = snap.docs[snap.docs.length - 1];
        }
        expect(pages).toEqual(expected.map((page) => page.map((i) => made[i])));
      },
    );
  });

  liveSnapshotContract(backEnd, suite);
  batchTransactionContract(backEnd, suite);
}
