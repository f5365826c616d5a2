import { FieldOp } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';

const start = {
  name: 'A',
  units: { alt: 1, temp: 2 },
  userIds: ['u1', 'u2'],
  users: [{ id: 'u1' }, { id: 'u2' }],
  n: 1,
};

describe('update', () => {
  it.each([
    ['a top-level key', { name: 'B' }, { ...start, name: 'B' }],
    ['a dotted path into a map', { 'units.temp': 5 }, { ...start, units: { alt: 1, temp: 5 } }],
    ['a dotted path through a missing map', { 'a.b.c': 1 }, { ...start, a: { b: { c: 1 } } }],
    ['a map value, replaced whole', { units: { vis: 1 } }, { ...start, units: { vis: 1 } }],
    [
      'array union, no duplicates',
      { userIds: FieldOp.arrayUnion('u2', 'u3', 'u3') },
      { ...start, userIds: ['u1', 'u2', 'u3'] },
    ],
    [
      'array union of maps by value',
      { users: FieldOp.arrayUnion({ id: 'u1' }, { id: 'u9' }) },
      { ...start, users: [{ id: 'u1' }, { id: 'u2' }, { id: 'u9' }] },
    ],
    ['array union on a non-array', { n: FieldOp.arrayUnion(7) }, { ...start, n: [7] }],
    [
      'array remove of every equal element',
      { users: FieldOp.arrayRemove({ id: 'u1' }), userIds: FieldOp.arrayRemove('u1', 'zz') },
      { ...start, users: [{ id: 'u2' }], userIds: ['u2'] },
    ],
    ['array remove on a missing key', { missing: FieldOp.arrayRemove(1) }, { ...start, missing: [] }],
    [
      'delete of a key',
      { name: FieldOp.delete(), 'units.alt': FieldOp.delete() },
      { units: { temp: 2 }, userIds: ['u1', 'u2'], users: start.users, n: 1 },
    ],
    [
      'numbers compared across integer and fraction',
      { userIds: FieldOp.arrayUnion(1.0, 1) },
      { ...start, userIds: ['u1', 'u2', 1] },
    ],
  ])('changes %s', async (_name, changes, expected) => {
    const { documents } = await buildTestApp();
    await documents.set('aircraft/a1', start);
    await documents.update('aircraft/a1', changes);
    expect((await documents.get('aircraft/a1')).data).toEqual(expected);
  });

  it.each([
    ['a missing document', 'aircraft/none', { a: 1 }, 'No document to update'],
    ['no fields', 'aircraft/a1', {}, 'at least one field'],
    ['overlapping paths', 'aircraft/a1', { units: {}, 'units.alt': 1 }, 'cannot both be updated'],
    ['an empty path step', 'aircraft/a1', { 'units..alt': 1 }, 'Invalid field path'],
    ['delete inside a map value', 'aircraft/a1', { units: { alt: FieldOp.delete() } }, 'only allowed'],
    ['a "prototype" field', 'aircraft/a1', { prototype: 1 }, 'reserved name'],
    ['a "constructor" step', 'aircraft/a1', { 'units.constructor.x': 1 }, 'reserved name'],
    [
      'a "__proto__" key inside a map value',
      'aircraft/a1',
      { units: JSON.parse('{"__proto__":{"alt":2}}') },
      'reserved name',
    ],
  ])('refuses %s and changes nothing', async (_name, path, changes, message) => {
    const { documents } = await buildTestApp();
    await documents.set('aircraft/a1', start);
    await expect(documents.update(path, changes)).rejects.toThrow(message);
    expect((await documents.get('aircraft/a1')).data).toEqual(start);
    expect((await documents.get('aircraft/none')).exists).toBe(false);
  });
});

describe('PATCH /db/docs/<path>', () => {
  it('applies named keys and the JSON form of field operations', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    await app.documents.set(`users/${uid}`, { tags: ['a', 'b'], x: 1, m: { k: 1 } });
    const changes = { tags: { $op: 'arrayRemove', values: ['a'] }, x: { $op: 'delete' }, 'm.j': 2 };
    const res = await app.inject({
      method: 'PATCH',
      url: `/db/docs/users/${uid}`,
      headers: { authorization: `Bearer ${idToken}` },
      payload: { changes },
    });
    expect(res.statusCode).toBe(200);
    expect((await app.documents.get(`users/${uid}`)).data).toEqual({ tags: ['b'], m: { k: 1, j: 2 } });
  });

  it.each([
    ['a missing document', false, { changes: { a: 1 } }, 404, 'No document to update'],
    ['changes that are not a map', true, { changes: 'a' }, 400, 'changes'],
    ['no changes key', true, {}, 400, 'changes'],
    [
      'an operation with bad values',
      true,
      { changes: { a: { $op: 'arrayUnion', values: [[1]] } } },
      400,
      'arrays cannot',
    ],
  ])('refuses %s', async (_name, exists, payload, status, message) => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    if (exists) await app.documents.set(`users/${uid}`, { kept: 1 });
    const res = await app.inject({
      method: 'PATCH',
      url: `/db/docs/users/${uid}`,
      headers: { authorization: `Bearer ${idToken}` },
      payload,
    });
    expect([res.statusCode, res.json().message]).toEqual([status, expect.stringContaining(message)]);
    expect((await app.documents.get(`users/${uid}`)).data).toEqual(exists ? { kept: 1 } : undefined);
  });
});
