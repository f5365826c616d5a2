import { FieldOp } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import type { DocumentStore } from '../../src/documents/document-store';
import type { DocQuery } from '../../src/documents/shared';
import type { QuerySnapshot } from '../../src/documents/snapshots';
import { buildTestApp } from '../helpers/build';

type Step = (store: DocumentStore) => Promise<unknown>;
const brief = (snap: QuerySnapshot) => ({
  docs: snap.docs.map((d) => d.id),
  changes: snap.changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]),
});

async function watched(query: DocQuery, step: Step) {
  const { documents } = await buildTestApp();
  for (const [id, date] of [
    ['a', 1],
    ['b', 2],
    ['c', 3],
  ] as const)
    await documents.set(`flights/${id}`, { date });
  const seen: QuerySnapshot[] = [];
  const stop = documents.watchQuery(query, (snap) => seen.push(snap));
  await step(documents);
  stop();
  return seen.map(brief);
}

const byDate: DocQuery = { collection: 'flights', orderBy: [{ field: 'date', direction: 'asc' }] };

describe('live query snapshots', () => {
  it.each<[string, DocQuery, Step, unknown]>([
    [
      'a modification that moves a document',
      byDate,
      (s) => s.update('flights/a', { date: 4 }),
      { docs: ['b', 'c', 'a'], changes: [['modified', 'a', 0, 2]] },
    ],
    [
      'removals first, then additions, then modifications',
      byDate,
      (s) =>
        s.runTransaction(async (tx) => {
          tx.update('flights/c', { date: 5 });
          tx.set('flights/d', { date: 0 });
          tx.delete('flights/b');
        }),
      {
        docs: ['d', 'a', 'c'],
        changes: [
          ['removed', 'b', 1, -1],
          ['added', 'd', -1, 0],
          ['modified', 'c', 2, 2],
        ],
      },
    ],
    [
      'a document that stops matching leaves',
      byDate,
      (s) => s.update('flights/b', { date: FieldOp.delete() }),
      { docs: ['a', 'c'], changes: [['removed', 'b', 1, -1]] },
    ],
    [
      'a limited query takes in the next document',
      { ...byDate, limit: 2 },
      (s) => s.update('flights/b', { date: 10 }),
      {
        docs: ['a', 'c'],
        changes: [
          ['removed', 'b', 1, -1],
          ['added', 'c', -1, 1],
        ],
      },
    ],
    [
      'a document past the limit changes nothing',
      { ...byDate, limit: 2 },
      (s) => s.set('flights/z', { date: 9 }),
      undefined,
    ],
    [
      'a member moving past the end of a full limited result gives way to the next one',
      { ...byDate, limit: 2 },
      (s) => s.update('flights/a', { date: 10 }),
      {
        docs: ['b', 'c'],
        changes: [
          ['removed', 'a', 0, -1],
          ['added', 'c', -1, 1],
        ],
      },
    ],
    [
      'a new document inside a full limited result pushes out its last member',
      { ...byDate, limit: 2 },
      (s) => s.set('flights/d', { date: 0 }),
      {
        docs: ['d', 'a'],
        changes: [
          ['removed', 'b', 1, -1],
          ['added', 'd', -1, 0],
        ],
      },
    ],
    [
      'a limited result after a cursor refills from past its last member',
      { ...byDate, limit: 1, startAfter: { path: 'flights/a', data: { date: 1 } } },
      (s) => s.delete('flights/b'),
      {
        docs: ['c'],
        changes: [
          ['removed', 'b', 0, -1],
          ['added', 'c', -1, 0],
        ],
      },
    ],
    [
      'a document taking the value of an equality filter enters',
      { collection: 'flights', where: [{ field: 'date', op: '==', value: 3 }] },
      (s) => s.update('flights/a', { date: 3 }),
      {
        docs: ['a', 'c'],
        changes: [['added', 'a', -1, 0]],
      },
    ],
    [
      'a document whose array gains the value of an array-contains filter enters',
      { collection: 'flights', where: [{ field: 'crew', op: 'array-contains', value: 'u1' }] },
      (s) => s.update('flights/b', { crew: ['u2', 'u1'] }),
      { docs: ['b'], changes: [['added', 'b', -1, 0]] },
    ],
    [
      'a write that stores the same data changes nothing',
      byDate,
      (s) => s.set('flights/a', { date: 1 }),
      undefined,
    ],
    [
      'a batch, in one snapshot, with one change for a document it writes twice',
      byDate,
      (s) =>
        s.batch().set('flights/d', { date: 0 }).update('flights/d', { date: 5 }).delete('flights/a').commit(),
      {
        docs: ['b', 'c', 'd'],
        changes: [
          ['removed', 'a', 0, -1],
          ['added', 'd', -1, 2],
        ],
      },
    ],
    ['another collection changes nothing', byDate, (s) => s.set('aChecks/a', { date: 0 }), undefined],
  ])('%s', async (_name, query, step, expected) => {
    const [initial, change, ...rest] = await watched(query, step);
    expect(
      initial!.changes.every(
        ([type, , oldIndex], i) => type === 'added' && oldIndex === -1 && initial!.changes[i]![3] === i,
      ),
    ).toBe(true);
    expect(change).toEqual(expected);
    expect(rest).toEqual([]);
  });

  it('stops after unsubscribing', async () => {
    const seen = await watched(byDate, async () => undefined);
    expect(seen).toHaveLength(1);
  });
});

describe('live document snapshots', () => {
  it('tells each real change, the deletion included, and not a write of the same data', async () => {
    const { documents } = await buildTestApp();
    const seen: unknown[] = [];
    const stop = documents.watchDoc('users/u1', (snap) => seen.push(snap.data ?? null));
    await documents.set('users/u1', { a: 1 });
    await documents.set('users/u1', { a: 1 });
    await documents.update('users/u1', { b: 2 });
    await documents.delete('users/u1');
    stop();
    await documents.set('users/u1', { a: 3 });
    expect(seen).toEqual([null, { a: 1 }, { a: 1, b: 2 }, null]);
  });

  it('tells a batch that writes the document twice as one change', async () => {
    const { documents } = await buildTestApp();
    const seen: unknown[] = [];
    const stop = documents.watchDoc('users/u1', (snap) => seen.push(snap.data ?? null));
    await documents.batch().set('users/u1', { a: 1 }).update('users/u1', { b: 2 }).commit();
    stop();
    expect(seen).toEqual([null, { a: 1, b: 2 }]);
  });

  it('gives copies, so a listener that changes its data changes nothing stored', async () => {
    const { documents } = await buildTestApp();
    await documents.set('users/u1', { list: [1] });
    documents.watchDoc('users/u1', (snap) => (snap.data!['list'] as number[]).push(2))();
    expect((await documents.get('users/u1')).data).toEqual({ list: [1] });
  });
});
