import { FieldOp } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { call, seedAircraft, signUp } from './kit';

describe('withdrawn invitations reaction', () => {
  it('takes the invitee out of "invites" once the pending entry is withdrawn', async () => {
    const app = await buildTestApp();
    const ann = await signUp(app, 'ann@example.com');
    const carl = await signUp(app, 'carl@example.com');
    const bob = await signUp(app, 'Bob@Example.com');
    await seedAircraft(app, ann, carl, 'bob@example.com');
    const invitation = {
      to: 'bob@example.com',
      aircraft_id: 'ac1',
      invited_by: 'Ann',
      aircraft_reg: '',
      url: '',
    };
    expect((await call(app, 'https-sendInvitation', invitation, ann)).status).toBe(200);
    const invites = async () => (await app.documents.get('aircraft/ac1')).data?.['invites'];
    expect(await invites()).toEqual([bob.uid]);

    const stored = (await app.documents.get('aircraft/ac1')).data!;
    const pending = (stored['users'] as { userId: unknown }[]).find((entry) => entry.userId === null);
    await app.documents.update('aircraft/ac1', { users: FieldOp.arrayRemove(pending) });
    await expect.poll(invites).toEqual([]);
  });
});
