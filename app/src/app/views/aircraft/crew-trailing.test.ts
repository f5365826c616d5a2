/*
 * Checks `crewTrailing` as a table: who is signed in, whose tile is shown and what the tile ends
 * with. The entries are built from stored maps through `AircraftUser.fromMap`.
 */
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { crewTrailing } from './crew-trailing';
import { member, pending } from './test-support/crew-fixture';

const entry = (map: Record<string, unknown>) => AircraftUser.fromMap(map)!;
const owner = entry(member('u1', 'Ann', true));
const otherOwner = entry(member('u5', 'Olga', true));
const carl = entry(member('u2', 'Carl'));
const invitation = entry(pending('bob@example.com'));

describe('crewTrailing', () => {
  it.each([
    ['owner', 'a pending entry', invitation, 'withdraw'],
    ['owner', 'their own entry', owner, 'none'],
    ['owner', 'another owner', otherOwner, 'none'],
    ['owner', 'a member', carl, 'menu'],
    ['member', 'a pending entry', invitation, 'none'],
    ['member', 'their own entry', carl, 'none'],
    ['member', 'an owner', owner, 'none'],
    ['member', 'another member', entry(member('u3', 'Dora')), 'none'],
  ] as const)('signed in as %s, on %s: %s', (signedInAs, _tile, tile, expected) => {
    // Using the same objects as viewer and as tile makes the "their own entry" rows match by user
    // id.
    const me = signedInAs === 'owner' ? owner : carl;
    expect(crewTrailing(tile, me, me.userId)).toBe(expected);
  });
});
