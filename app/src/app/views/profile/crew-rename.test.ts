/*
 * Runs the crew list rewrite against a table of stored values, where an expected undefined means
 * that there is nothing to write.
 */
import { renamedCrew } from './crew-rename';

/**
 * Builds a crew entry as stored. A null `userId` gives an entry tied to no user, and `extra` adds
 * keys the rename does not know, to show that they survive it.
 */
const entry = (userId: string | null, name: string | null, extra = {}) => ({
  name,
  email: `${userId ?? 'pending'}@example.com`,
  color: 4281352095,
  userId,
  permissions: { documents: false, techlog: true, schedule: false, weightbalance: false },
  ...extra,
});

describe('renamedCrew', () => {
  it.each([
    [
      "renames only the user's entry, keeping the others and every other key as stored",
      [entry('o1', 'Olga'), entry('u1', 'Old', { odd: 1 }), entry(null, null)],
      [entry('o1', 'Olga'), entry('u1', 'New', { odd: 1 }), entry(null, null)],
    ],
    [
      'renames only the first entry of the user',
      [entry('u1', 'A'), entry('u1', 'B')],
      [entry('u1', 'New'), entry('u1', 'B')],
    ],
    ['leaves a crew without the user alone', [entry('o1', 'Olga')], undefined],
    ['writes nothing when the entry has the name already', [entry('u1', 'New')], undefined],
    ['leaves a stored value that is no list alone', 'users', undefined],
  ])('%s', (_case, users, expected) => {
    expect(renamedCrew(users, 'u1', 'New')).toEqual(expected);
  });
});
