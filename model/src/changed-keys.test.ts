import { describe, expect, it } from 'vitest';
import { RecordingStore } from '../test/recording-store';
import { changedKeys, mergeList, updateChangedKeys } from './changed-keys';

const ann = { name: 'Ann', userId: 'u1' };
const carl = { name: 'Carl', userId: 'u2' };
const ivy = { name: 'Ivy', userId: 'u3' };

describe('changedKeys', () => {
  it.each([
    ['nothing changed', { a: 1, b: 'x' }, { a: 1, b: 'x' }, {}],
    ['a missing key that stays empty', {}, { a: null }, {}],
    ['one of two keys', { a: 1, b: 'x' }, { a: 2, b: 'x' }, { a: 2 }],
    ['a key emptied', { a: 1 }, { a: null }, { a: null }],
    ['a nested map compared by value', { m: { x: 1, y: [1] } }, { m: { y: [1], x: 1 } }, {}],
    ['a list in another order', { l: [1, 2] }, { l: [2, 1] }, { l: [2, 1] }],
    ['a stored key the edit does not hold', { a: 1, extra: true }, { a: 1 }, {}],
  ])('%s', (_name, loaded, edited, expected) => {
    expect(changedKeys(loaded, edited)).toEqual(expected);
  });
});

describe('mergeList', () => {
  it.each([
    ['no change meanwhile', [ann], [ann, carl], [ann], [ann, carl]],
    ['one added meanwhile stays', [ann], [], [ann, ivy], [ivy]],
    ['one removed meanwhile stays out', [ann, carl], [carl, ann, ivy], [ann], [ann, ivy]],
    ['one removed here and there', [ann, carl], [carl], [carl], [carl]],
    ['the same one added here and there, once', [], [ivy], [ivy], [ivy]],
  ])('%s', (_name, loaded, edited, stored, expected) => {
    expect(mergeList(loaded, edited, stored)).toEqual(expected);
  });
});

describe('updateChangedKeys', () => {
  const path = 'things/t1';

  it('writes nothing when nothing changed', async () => {
    const store = new RecordingStore();
    await updateChangedKeys(store, path, { a: 1, l: [ann] }, { a: 1, l: [ann] });
    expect(store.calls).toEqual([]);
  });

  it('updates only the changed keys, without a transaction when no list changed', async () => {
    const store = new RecordingStore();
    await updateChangedKeys(store, path, { a: 1, b: 2, l: [ann] }, { a: 1, b: 3, l: [ann] });
    expect(store.calls).toEqual([{ op: 'update', path, changes: { b: 3 } }]);
  });

  it('merges a changed list with the stored one in a transaction, with the other changed keys', async () => {
    const store = new RecordingStore();
    store.stored.set(path, { a: 1, l: [ann, ivy] });
    await updateChangedKeys(store, path, { a: 1, l: [ann] }, { a: 2, l: [carl] });
    expect(store.calls).toEqual([
      { op: 'transaction', writes: [{ kind: 'update', path, changes: { a: 2, l: [carl, ivy] } }] },
    ]);
  });
});
