import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';

describe('transaction', () => {
  it('commits its writes together and answers the function result', async () => {
    const { documents } = await buildTestApp();
    await documents.set('users/u1', { n: 1 });
    const result = await documents.runTransaction(async (tx) => {
      const n = (await tx.get('users/u1')).data!['n'] as number;
      tx.update('users/u1', { n: n + 1 });
      tx.set('users/u2', { copy: n });
      return n;
    });
    expect(result).toBe(1);
    expect([(await documents.get('users/u1')).data, (await documents.get('users/u2')).data]).toEqual([
      { n: 2 },
      { copy: 1 },
    ]);
  });

  it('writes nothing when one write fails', async () => {
    const { documents } = await buildTestApp();
    const run = documents.runTransaction(async (tx) => {
      tx.set('users/u1', { a: 1 });
      tx.update('users/missing', { a: 1 });
    });
    await expect(run).rejects.toThrow('No document to update');
    expect((await documents.get('users/u1')).exists).toBe(false);
  });

  it('runs again when a document it read changed meanwhile', async () => {
    const { documents } = await buildTestApp();
    await documents.set('counters/c', { n: 0 });
    // All three read before any commits, so that two of them must run again.
    let readers = 0;
    let allRead!: () => void;
    const everyoneRead = new Promise<void>((resolve) => (allRead = resolve));
    const increment = () =>
      documents.runTransaction(async (tx) => {
        const n = (await tx.get('counters/c')).data!['n'] as number;
        if (++readers === 3) allRead();
        await everyoneRead;
        tx.set('counters/c', { n: n + 1 });
      });
    await Promise.all([increment(), increment(), increment()]);
    expect((await documents.get('counters/c')).data).toEqual({ n: 3 });
  });
});
