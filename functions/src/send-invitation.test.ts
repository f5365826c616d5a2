import { describe, expect, it } from 'vitest';
import { fakeDeps } from './testing/fake-deps';
import { aircraftFixture } from './testing/fixtures';
import { NO_ACCOUNT, sendInvitation } from './send-invitation';

const owner = { uid: 'u1', email: 'ann@example.com' };
const request = {
  to: 'bob@example.com',
  aircraft_id: 'ac1',
  invited_by: 'Mallory',
  aircraft_reg: 'EVIL',
  url: 'https://evil.test/phish',
};

async function setUp() {
  const deps = fakeDeps();
  await deps.documents.set('aircraft/ac1', aircraftFixture());
  deps.accounts.add('Bob@Example.com', 'u3');
  deps.accounts.add('dora@example.com', 'u4');
  return deps;
}

describe('sendInvitation', () => {
  it('adds the invitee to "invites" and mails a link built from the stored aircraft', async () => {
    const deps = await setUp();
    expect(await sendInvitation(deps, owner, { ...request, to: '  BOB@example.com ' })).toBeNull();
    expect((await deps.documents.get('aircraft/ac1'))?.['invites']).toEqual(['u3']);
    expect(deps.mail.sent).toHaveLength(1);
    const mail = deps.mail.sent[0]!;
    expect(mail.to).toBe('bob@example.com');
    expect(mail.subject).toBe('Ann Pilot invited you to join F-ABCD on Aerolumen');
    expect(mail.text).toContain('https://aerolumen.test/link?aircraft=F-ABCD');
    expect(`${mail.text}${mail.html}`).not.toMatch(/Mallory|EVIL|evil\.test/);
  });

  it.each([
    ['no caller', null, request, 'unauthenticated'],
    ['a member who is not an owner', { uid: 'u2', email: null }, request, 'permission-denied'],
    ['an owner entry whose id left "userIds"', { uid: 'u9', email: null }, request, 'permission-denied'],
    ['an unknown aircraft', owner, { ...request, aircraft_id: 'nope' }, 'not-found'],
    ['an aircraft id that is a path', owner, { ...request, aircraft_id: 'ac1/x' }, 'invalid-argument'],
    [
      'an address without a pending entry',
      owner,
      { ...request, to: 'dora@example.com' },
      'failed-precondition',
    ],
    ['a request without "to"', owner, { aircraft_id: 'ac1' }, 'invalid-argument'],
    ['a request that is not a map', owner, 'bob@example.com', 'invalid-argument'],
  ])('refuses %s and changes nothing', async (_name, caller, data, code) => {
    const deps = await setUp();
    await deps.documents.update('aircraft/ac1', {
      users: [
        ...(aircraftFixture()['users'] as object[]),
        {
          name: 'X',
          userId: 'u9',
          permissions: { documents: true, techlog: true, schedule: true, weightbalance: true },
        },
      ],
    });
    await expect(sendInvitation(deps, caller, data)).rejects.toMatchObject({ code });
    expect((await deps.documents.get('aircraft/ac1'))?.['invites']).toEqual([]);
    expect(deps.mail.sent).toHaveLength(0);
  });

  it('answers a pending address without an account with the message the dialog shows', async () => {
    const deps = await setUp();
    deps.accounts.byEmail.clear();
    await expect(sendInvitation(deps, owner, request)).rejects.toMatchObject({
      code: 'not-found',
      message: NO_ACCOUNT,
    });
  });

  it('withdraws the invite again when the mail cannot be sent', async () => {
    const deps = await setUp();
    deps.mail.send = async () => {
      throw new Error('smtp down');
    };
    await expect(sendInvitation(deps, owner, request)).rejects.toMatchObject({ code: 'internal' });
    expect((await deps.documents.get('aircraft/ac1'))?.['invites']).toEqual([]);
  });
});
