import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { call, outbox, seedAircraft, signUp } from './kit';

async function setUp() {
  const app = await buildTestApp();
  const ann = await signUp(app, 'ann@example.com');
  const carl = await signUp(app, 'carl@example.com');
  const bob = await signUp(app, 'Bob@Example.com');
  await seedAircraft(app, ann, carl, 'bob@example.com');
  return { app, ann, carl, bob };
}

describe('callable functions host', () => {
  it('answers an unknown function and a call without token as hosted callables do', async () => {
    const { app } = await setUp();
    expect(await call(app, 'https-nothing', null)).toMatchObject({
      status: 404,
      body: { error: { status: 'NOT_FOUND' } },
    });
    expect(await call(app, 'https-migrateData', null)).toMatchObject({
      status: 401,
      body: { error: { status: 'UNAUTHENTICATED' } },
    });
  });

  it('migrates the caller\u2019s older records once', async () => {
    const { app, ann } = await setUp();
    const info = `aerolumen/users/${ann.uid}/info`;
    await app.documents.set(info, { name: 'Ann Pilot' });
    await app.documents.set(`${info}/flights/old1`, { date: 1000, from: 'LFPO', to: 'EGLL' });
    expect(await call(app, 'https-migrateData', null, ann)).toMatchObject({
      status: 200,
      body: { result: { migrated: true, flights: 1 } },
    });
    await app.documents.update(info, { transfered: null });
    await call(app, 'https-migrateData', null, ann);
    const flights = await app.documents.query({
      collection: 'flights',
      where: [{ field: 'userId', op: '==', value: ann.uid }],
    });
    expect(flights).toHaveLength(1);
    expect((await app.documents.get(info)).data?.['transfered']).toBe(true);
  });

  it('sends an owner\u2019s invitation to the pending address, found whatever its case', async () => {
    const { app, ann, bob } = await setUp();
    const request = {
      to: 'bob@example.com',
      aircraft_id: 'ac1',
      invited_by: 'x',
      aircraft_reg: 'x',
      url: 'x',
    };
    expect(await call(app, 'https-sendInvitation', request, ann)).toEqual({
      status: 200,
      body: { result: null },
    });
    expect((await app.documents.get('aircraft/ac1')).data?.['invites']).toEqual([bob.uid]);
    const [mail] = await outbox(app);
    expect(mail).toMatchObject({
      to: 'bob@example.com',
      subject: 'Ann Pilot invited you to join F-ABCD on Aerolumen',
    });
    expect(mail!.text).toContain(`${app.config.publicUrl}/link?aircraft=F-ABCD`);
  });

  it('refuses an invitation from a member who is not an owner, and to an address without account', async () => {
    const { app, ann, carl } = await setUp();
    const request = { to: 'bob@example.com', aircraft_id: 'ac1' };
    expect(await call(app, 'https-sendInvitation', request, carl)).toMatchObject({
      status: 403,
      body: { error: { status: 'PERMISSION_DENIED' } },
    });
    await seedAircraft(app, ann, carl, 'nobody@example.com');
    expect(
      await call(app, 'https-sendInvitation', { ...request, to: 'nobody@example.com' }, ann),
    ).toMatchObject({
      status: 404,
      body: { error: { status: 'NOT_FOUND', message: 'Make sure the user has an account with us.' } },
    });
    expect(await outbox(app)).toHaveLength(0);
  });

  it('mails the caller an export and refuses another user\u2019s', async () => {
    const { app, ann, carl } = await setUp();
    await app.documents.set('flights/f1', {
      type: 1,
      userId: ann.uid,
      date: Date.UTC(2024, 2, 5),
      from: 'LFPO',
      to: 'EGLL',
    });
    const request = {
      type: 'Logbook',
      options: 'Techlog',
      aircraftId: '',
      start: Date.UTC(2024, 2, 1),
      end: Date.UTC(2024, 2, 31),
      format: 'EXCEL',
      userId: ann.uid,
      aircraftReg: '',
    };
    expect(await call(app, 'https-exportData', { ...request, userId: carl.uid }, ann)).toMatchObject({
      status: 403,
    });
    expect(await call(app, 'https-exportData', request, ann)).toEqual({
      status: 200,
      body: { result: null },
    });
    const [mail] = await outbox(app);
    expect(mail).toMatchObject({ to: 'ann@example.com' });
    expect(mail!.attachments[0]).toMatchObject({ filename: 'My_Logbook_2024-03-01_2024-03-31.xlsx' });
    expect(Buffer.from(mail!.attachments[0]!.contentBase64, 'base64').subarray(0, 2).toString()).toBe('PK');
  });
});
