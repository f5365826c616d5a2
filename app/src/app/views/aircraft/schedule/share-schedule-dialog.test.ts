/*
 * Checks the calendar link dialog: copying the link, creating one where none exists, and a refused
 * renewal. setUp puts the aircraft into both an in-memory database and a fake home, and replaces
 * the clipboard by a list. The tests compare the link the dialog offers with the token the
 * database holds.
 */
import { TestBed } from '@angular/core/testing';
import type { DocData } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLIPBOARD } from '../../../../platform/clipboard';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { fakeHome, fakeToasts } from '../test-support/fake-home';
import { MemoryDatabase, denied } from '../test-support/memory-database';
import { ShareScheduleDialog } from './share-schedule-dialog';

const TOKEN = '6f1c1b1e-0d6e-4c1a-9d53-4f7f1e2b9a10';
/**
 * A null token stands for an aircraft that has no calendar link yet.
 */
const aircraft = (token: string | null): DocData => ({
  id: 'ac1',
  reg: 'F-ABCD',
  userIds: ['u1'],
  calendarToken: token,
});

async function setUp(token: string | null) {
  const db = new MemoryDatabase();
  // The database and the fake home get separate copies of the aircraft, so the tests can look at
  // the stored token on its own.
  db.stored.set('aircraft/ac1', aircraft(token));
  const { home } = fakeHome(new UserDetails({ uid: 'u1' }), [aircraft(token)]);
  const toasts = fakeToasts();
  // Collects what the dialog would put on the clipboard, in order, so a test sees both the text
  // and the number of copies.
  const copied: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: ToastController, useValue: toasts.controller },
      { provide: CLIPBOARD, useValue: { writeText: async (text: string) => void copied.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(ShareScheduleDialog);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  await fixture.whenStable();
  return { dialog: fixture.componentInstance, db, toasts: toasts.shown, copied };
}

/**
 * Passes undefined through, so a missing link fails the comparison instead of throwing in the URL
 * constructor.
 */
const tokenOf = (link: string | undefined) => link && new URL(link).searchParams.get('token');

describe('calendar link', () => {
  it('copies the link and says so', async () => {
    const { dialog, copied, toasts } = await setUp(TOKEN);
    await dialog.copyLink(dialog.link()!);
    // The link points to the origin the page itself runs on.
    expect(copied).toEqual([`${location.origin}/calendar?token=${TOKEN}`]);
    expect(toasts).toEqual([expect.objectContaining({ header: 'Link', message: 'Copied !' })]);
  });

  it('shows no link without a token, and a new one once it is stored', async () => {
    const { dialog, db } = await setUp(null);
    expect(dialog.link()).toBeUndefined();
    await dialog.renewLink();
    const stored = db.data('aircraft/ac1')!['calendarToken'] as string;
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b, as in the 4c1a and 9d53 of TOKEN.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(tokenOf(dialog.link())).toBe(stored);
    // One update with a single key: renewing must not write the aircraft's other fields.
    expect(db.calls).toEqual([{ kind: 'update', path: 'aircraft/ac1', changes: { calendarToken: stored } }]);
  });

  it('keeps the old link when the new token cannot be stored', async () => {
    const { dialog, db, toasts } = await setUp(TOKEN);
    // Makes the coming update fail, after the dialog has already opened with its old token.
    db.failNext = denied();
    await dialog.renewLink();
    // The dialog must not show a token the database refused, since such a link would match no
    // stored aircraft.
    expect(tokenOf(dialog.link())).toBe(TOKEN);
    expect(toasts.map((t) => t.header)).toEqual(['Error']);
  });
});
