import { FieldOp } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import { buildTestApp, closeTestApp, tempDataDir } from '../helpers/build';

describe('durability', () => {
  it('keeps every acknowledged write across a restart on the same folder', async () => {
    const dataDir = tempDataDir();
    const first = await buildTestApp({ dataDir });
    await first.documents.set('users/u1', { a: 1, tags: ['x'] });
    await first.documents.update('users/u1', { tags: FieldOp.arrayUnion('y') });
    await first.documents.set('users/u2', { b: 2 });
    await first.documents.delete('users/u2');
    await first.documents.set('aerolumen/users/u1/info', { transfered: true });
    await closeTestApp(first);

    const second = await buildTestApp({ dataDir });
    expect((await second.documents.get('users/u1')).data).toEqual({ a: 1, tags: ['x', 'y'] });
    expect((await second.documents.get('users/u2')).exists).toBe(false);
    expect((await second.documents.get('aerolumen/users/u1/info')).data).toEqual({ transfered: true });
    await second.documents.runTransaction(async (tx) => void tx.update('users/u1', { a: 2 }));
    expect((await second.documents.get('users/u1')).data).toEqual({ a: 2, tags: ['x', 'y'] });
  });
});
