import type { DocData } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import { fakeDeps } from './testing/fake-deps';
import { aircraftFixture } from './testing/fixtures';
import { withdrawnInvitations } from './withdrawn-invitations';

const users = aircraftFixture()['users'] as DocData[];
const [ann, carl, bobPending] = users as [DocData, DocData, DocData];
const bobAccepted = { ...bobPending, name: 'Bob', userId: 'u3' };
const bobShouted = { ...bobPending, email: 'BOB@example.com ' };

async function setUp(stored: DocData) {
  const deps = fakeDeps();
  deps.accounts.add('Bob@Example.com', 'u3');
  deps.accounts.add('dora@example.com', 'u4');
  await deps.documents.set('aircraft/ac1', stored);
  return deps;
}

describe('withdrawnInvitations', () => {
  it.each([
    ['a withdrawn invitation', users, [ann, carl], ['u3', 'u4'], ['u3'], ['u4']],
    ['a withdrawal stored in capitals', [ann, carl, bobShouted], [ann, carl], ['u3'], ['u3'], []],
    ['an acceptance (the id has moved on)', users, [ann, carl, bobAccepted], [], [], []],
    ['a change that keeps the entry', users, [ann, { ...carl, name: 'C' }, bobPending], ['u3'], [], ['u3']],
  ])('after %s', async (_name, usersBefore, usersAfter, invites, removed, invitesLeft) => {
    const before = aircraftFixture({ users: usersBefore, invites });
    const after = aircraftFixture({ users: usersAfter, invites });
    const deps = await setUp(after);
    expect(await withdrawnInvitations(deps, 'ac1', before, after)).toEqual(removed);
    expect((await deps.documents.get('aircraft/ac1'))?.['invites']).toEqual(invitesLeft);
  });

  it('keeps an id whose address was invited again meanwhile', async () => {
    const before = aircraftFixture({ invites: ['u3'] });
    const after = aircraftFixture({ users: [ann, carl], invites: ['u3'] });
    const deps = await setUp(aircraftFixture({ users: [ann, carl, bobShouted], invites: ['u3'] }));
    expect(await withdrawnInvitations(deps, 'ac1', before, after)).toEqual([]);
  });

  it('does nothing for a created or deleted aircraft', async () => {
    const deps = await setUp(aircraftFixture({ invites: ['u3'] }));
    expect(await withdrawnInvitations(deps, 'ac1', null, aircraftFixture())).toEqual([]);
    expect(await withdrawnInvitations(deps, 'ac1', aircraftFixture(), null)).toEqual([]);
  });
});
