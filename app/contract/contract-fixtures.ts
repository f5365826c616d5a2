import type { Query } from '../src/platform/cloud-database';
import type { ContractBackEnd } from './contract-harness';

/** A query of the user's logbook flights, which the access rules let them list. */
export function logbookQuery(uid: string, extra: Partial<Query> = {}): Query {
  return {
    collection: 'flights',
    ...extra,
    where: [
      { field: 'userId', op: '==', value: uid },
      { field: 'type', op: '==', value: 1 },
      ...(extra.where ?? []),
    ],
  };
}

/**
 * Four logbook flights under a fresh "batch" (the ids' 8-character prefix), dated 300, 100, 200, 400.
 * Answers their ids, in that order.
 */
export async function seedFlights({ db, uid }: ContractBackEnd): Promise<string[]> {
  const prefix = db.newId().slice(0, 8);
  const rows = [
    { date: 300, reg: 'D-EABC', crew: ['x', 'y'] },
    { date: 100, reg: 'D-EXYZ', crew: ['y'] },
    { date: 200, reg: 'D-EABC', crew: [] },
    { date: 400, reg: 'D-EFGH', crew: ['x'], tag: 'p' },
  ];
  const made = rows.map((_, i) => `${prefix}${i}`);
  await Promise.all(
    rows.map((row, i) => db.set(`flights/${made[i]}`, { userId: uid, type: 1, batch: prefix, ...row })),
  );
  return made;
}

export const batchOf = (made: readonly string[]) => made[0]!.slice(0, 8);
