import { describe, expect, it } from 'vitest';
import type { DocQuery } from '../../src/documents/shared';
import { loadConfig } from '../../src/config';
import { buildTestApp, signUpUser } from '../helpers/build';

// One small collection whose values mix types, to show the cross-type ordering and the filters' type matching.
const flights: Record<string, Record<string, unknown>> = {
  f1: { date: 300, reg: 'D-EABC', crew: ['u1', 'u2'], done: true },
  f2: { date: 100, reg: 'D-EXYZ', crew: ['u2'], done: false },
  f3: { date: 200, reg: 'D-EABC', crew: [], done: true },
  f4: { date: '250', reg: 'D-EFGH', crew: ['u1'], done: true },
  f5: { date: null, reg: 'OE-ABC', done: false },
  f6: { reg: 'D-EABC', crew: ['u1'] },
};

// The deployed indexes and one more, for the case that orders by two fields.
const indexes = [
  ...loadConfig({}).indexes,
  {
    collectionGroup: 'flights',
    fields: [
      { field: 'reg', mode: 'asc' as const },
      { field: 'done', mode: 'desc' as const },
    ],
  },
];

async function seeded() {
  const app = await buildTestApp({ indexes });
  for (const [id, data] of Object.entries(flights)) await app.documents.set(`flights/${id}`, data);
  await app.documents.set('other/f9', { date: 1 });
  return app;
}

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

describe('query', () => {
  it.each<[string, Omit<DocQuery, 'collection'>, string[]]>([
    ['no filter, by name', {}, ['f1', 'f2', 'f3', 'f4', 'f5', 'f6']],
    ['==', { where: [{ field: 'reg', op: '==', value: 'D-EABC' }] }, ['f1', 'f3', 'f6']],
    [
      '== after a cursor continues by name',
      {
        where: [{ field: 'reg', op: '==', value: 'D-EABC' }],
        startAfter: { path: 'flights/f1', data: flights['f1']! },
      },
      ['f3', 'f6'],
    ],
    ['== null', { where: [{ field: 'date', op: '==', value: null }] }, ['f5']],
    ['== on an array', { where: [{ field: 'crew', op: '==', value: ['u2'] }] }, ['f2']],
    ['array-contains', { where: [{ field: 'crew', op: 'array-contains', value: 'u1' }] }, ['f1', 'f4', 'f6']],
    [
      '< matches only numbers, ordered by the field',
      { where: [{ field: 'date', op: '<', value: 300 }] },
      ['f2', 'f3'],
    ],
    ['<=', { where: [{ field: 'date', op: '<=', value: 300 }] }, ['f2', 'f3', 'f1']],
    ['>', { where: [{ field: 'date', op: '>', value: 100 }] }, ['f3', 'f1']],
    ['>= on texts matches only texts', { where: [{ field: 'date', op: '>=', value: '' }] }, ['f4']],
    [
      'a range on texts',
      {
        where: [
          { field: 'reg', op: '>=', value: 'D-EB' },
          { field: 'reg', op: '<', value: 'E' },
        ],
      },
      ['f4', 'f2'],
    ],
    [
      'two filters',
      {
        where: [
          { field: 'done', op: '==', value: true },
          { field: 'crew', op: 'array-contains', value: 'u1' },
        ],
      },
      ['f1', 'f4'],
    ],
    [
      'orderBy asc across types, without documents missing the field',
      { orderBy: [{ field: 'date', direction: 'asc' }] },
      ['f5', 'f2', 'f3', 'f1', 'f4'],
    ],
    ['orderBy desc', { orderBy: [{ field: 'date', direction: 'desc' }] }, ['f4', 'f1', 'f3', 'f2', 'f5']],
    [
      'orderBy two fields, ties by name in the last direction',
      {
        orderBy: [
          { field: 'reg', direction: 'asc' },
          { field: 'done', direction: 'desc' },
        ],
      },
      ['f3', 'f1', 'f4', 'f2', 'f5'],
    ],
    ['limit', { orderBy: [{ field: 'date', direction: 'desc' }], limit: 2 }, ['f4', 'f1']],
    [
      'startAfter a document',
      {
        orderBy: [{ field: 'date', direction: 'desc' }],
        startAfter: { path: 'flights/f1', data: flights['f1']! },
        limit: 2,
      },
      ['f3', 'f2'],
    ],
    [
      'startAfter with equal values continues by name',
      {
        orderBy: [{ field: 'reg', direction: 'asc' }],
        startAfter: { path: 'flights/f3', data: flights['f3']! },
      },
      ['f6', 'f4', 'f2', 'f5'],
    ],
    [
      'startAfter uses the data as read, not as stored now',
      {
        orderBy: [{ field: 'date', direction: 'asc' }],
        startAfter: { path: 'flights/f2', data: { date: 250 } },
      },
      ['f1', 'f4'],
    ],
  ])('%s', async (_name, query, expected) => {
    const app = await seeded();
    expect(ids(await app.documents.query({ collection: 'flights', ...query }))).toEqual(expected);
  });

  it('queries a sub-collection only', async () => {
    const app = await seeded();
    await app.documents.set('aerolumen/users/u1/info', { a: 1 });
    await app.documents.set('aerolumen/users/u2/info', { a: 1 });
    expect((await app.documents.query({ collection: 'aerolumen/users/u1' })).map((d) => d.path)).toEqual([
      'aerolumen/users/u1/info',
    ]);
  });

  it.each<[string, DocQuery, string]>([
    ['a document path', { collection: 'flights/f1' }, 'not a collection path'],
    [
      'an unknown operator',
      { collection: 'flights', where: [{ field: 'a', op: '!=' as '==', value: 1 }] },
      'Unknown filter operator',
    ],
    [
      'a range against null',
      { collection: 'flights', where: [{ field: 'a', op: '<', value: null }] },
      'cannot compare with null',
    ],
    ['a zero limit', { collection: 'flights', limit: 0 }, 'positive whole number'],
    [
      'a reserved field name',
      { collection: 'flights', where: [{ field: 'a.__proto__', op: '==', value: 1 }] },
      'reserved name',
    ],
    [
      'a cursor without the ordered field',
      {
        collection: 'flights',
        orderBy: [{ field: 'date', direction: 'asc' }],
        startAfter: { path: 'flights/f6', data: flights['f6']! },
      },
      'has no field "date"',
    ],
    [
      'a cursor of another collection',
      { collection: 'flights', startAfter: { path: 'other/f9', data: {} } },
      'of the queried collection',
    ],
    [
      'an order no index serves, naming the index to add',
      {
        collection: 'flights',
        where: [{ field: 'done', op: '==', value: true }],
        orderBy: [{ field: 'date', direction: 'desc' }],
      },
      'The query requires an index. Add it to firestore.indexes.json: {"collectionGroup":"flights","queryScope":"COLLECTION","fields":[{"fieldPath":"done","order":"ASCENDING"},{"fieldPath":"date","order":"DESCENDING"}]}',
    ],
    [
      'two array-contains filters',
      {
        collection: 'flights',
        where: [
          { field: 'crew', op: 'array-contains', value: 'u1' },
          { field: 'crew', op: 'array-contains', value: 'u2' },
        ],
      },
      'at most one "array-contains"',
    ],
  ])('refuses %s', async (_name, query, message) => {
    const app = await seeded();
    await expect(app.documents.query(query)).rejects.toThrow(message);
  });
});

describe('query through a composite index with a descending field', () => {
  // The deployed logbook index: "userId", "type", then "date" descending.
  const logbook = (where: DocQuery['where'] = [], extra: Partial<DocQuery> = {}): DocQuery => ({
    collection: 'flights',
    where: [
      { field: 'userId', op: '==', value: 'p1' },
      { field: 'type', op: '==', value: 1 },
      ...(where ?? []),
    ],
    orderBy: [{ field: 'date', direction: 'desc' }],
    ...extra,
  });

  it.each<[string, DocQuery, string[]]>([
    ['the whole logbook, newest first', logbook(), ['d6', 'd5', 'd4', 'd3', 'd2', 'd1']],
    [
      '>= and <',
      logbook([
        { field: 'date', op: '>=', value: 2 },
        { field: 'date', op: '<', value: 5 },
      ]),
      ['d4', 'd3', 'd2'],
    ],
    [
      '> and <=',
      logbook([
        { field: 'date', op: '>', value: 2 },
        { field: 'date', op: '<=', value: 5 },
      ]),
      ['d5', 'd4', 'd3'],
    ],
    [
      'a range and a cursor',
      logbook([{ field: 'date', op: '<=', value: 5 }], {
        startAfter: { path: 'flights/d4', data: { date: 4 } },
        limit: 2,
      }),
      ['d3', 'd2'],
    ],
    ['a range of texts matches no number', logbook([{ field: 'date', op: '>', value: '' }]), []],
  ])('%s', async (_name, query, expected) => {
    const app = await buildTestApp();
    for (let n = 1; n <= 6; n++) await app.documents.set(`flights/d${n}`, { userId: 'p1', type: 1, date: n });
    await app.documents.set('flights/x1', { userId: 'p2', type: 1, date: 3 });
    await app.documents.set('flights/x2', { userId: 'p1', type: 0, date: 3 });
    expect(ids(await app.documents.query(query))).toEqual(expected);
  });
});

describe('POST /db/query', () => {
  async function logbook() {
    const app = await buildTestApp();
    const pilot = await signUpUser(app);
    for (const [id, date] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      await app.documents.set(`flights/${id}`, { userId: pilot.uid, type: 1, date });
    }
    const post = (query: object, token = pilot.idToken) =>
      app.inject({
        method: 'POST',
        url: '/db/query',
        headers: { authorization: `Bearer ${token}` },
        payload: { query },
      });
    return { app, pilot, post };
  }

  it("answers the caller's own logbook, ordered and paged", async () => {
    const { pilot, post } = await logbook();
    const mine = [
      { field: 'userId', op: '==', value: pilot.uid },
      { field: 'type', op: '==', value: 1 },
    ];
    const res = await post({
      collection: 'flights',
      where: mine,
      orderBy: [{ field: 'date', direction: 'desc' }],
      limit: 2,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().docs.map((d: { id: string }) => d.id)).toEqual(['c', 'b']);
  });

  it.each([
    ['a query the rules cannot allow', { collection: 'flights' }, 403, 'permission'],
    ['no collection', { where: [] }, 400, 'collection'],
    ['a filter without a value', { collection: 'flights', where: [{ field: 'a', op: '==' }] }, 400, 'value'],
    [
      'an unknown operator',
      { collection: 'flights', where: [{ field: 'a', op: 'in', value: [] }] },
      400,
      'op',
    ],
    ['a negative limit', { collection: 'flights', limit: -1 }, 400, 'limit'],
    [
      'a bad direction',
      { collection: 'flights', orderBy: [{ field: 'a', direction: 'up' }] },
      400,
      'direction',
    ],
  ])('refuses %s', async (_name, query, status, message) => {
    const { post } = await logbook();
    const res = await post(query);
    expect([res.statusCode, res.json().message]).toEqual([status, expect.stringContaining(message)]);
  });
});
