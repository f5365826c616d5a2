import type { DocData } from '@aerolumen/model';

const rights = (all: boolean) => ({ documents: true, techlog: all, schedule: true, weightbalance: all });

/** Aircraft "ac1": owner u1 (Ann Pilot), member u2 without full rights, a pending entry for bob. */
export function aircraftFixture(overrides: DocData = {}): DocData {
  return {
    id: 'ac1',
    reg: 'F-ABCD',
    model: 'DR400',
    userIds: ['u1', 'u2'],
    invites: [],
    calendarToken: 'token-1',
    users: [
      {
        name: 'Ann Pilot',
        email: 'ann@example.com',
        color: 4281352095,
        userId: 'u1',
        permissions: rights(true),
      },
      {
        name: 'Carl Crew',
        email: 'carl@example.com',
        color: 4281352095,
        userId: 'u2',
        permissions: rights(false),
      },
      { name: null, email: 'bob@example.com', color: 4281352095, userId: null, permissions: rights(true) },
    ],
    ...overrides,
  };
}
