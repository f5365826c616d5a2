/*
 * Runs the invite dialog with a faked back-end call, link maker, modal and toasts, while crew
 * entries go to an in-memory database. setUp takes the back end's answer as a function, so a test
 * can make the call succeed, return data or throw. send enters an address and waits for the whole
 * exchange, after which the tests compare the stored users, the call, the toasts and whether the
 * dialog was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { CLOUD_FUNCTIONS } from '../../../platform/cloud-functions';
import { LINKS } from '../../../platform/links';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import { InviteUserDialog } from './invite-user-dialog';
import { aircraftMap, userRecord } from './test-support/crew-fixture';
import { fakeHome, fakeToasts } from './test-support/fake-home';
import { MemoryDatabase } from './test-support/memory-database';

const PATH = 'aircraft/ac1';

/**
 * By default the call answers null, which the dialog takes as success and closes on.
 */
async function setUp(answer: () => Promise<unknown> = async () => null) {
  const db = new MemoryDatabase();
  // The aircraft is held twice: the dialog looks it up in the home list, the crew writes work on
  // the stored document.
  db.stored.set(PATH, aircraftMap());
  const { home } = fakeHome(userRecord('u1', 'ann@example.com', 'Ann'), [aircraftMap()]);
  const toasts = fakeToasts();
  const call = vi.fn(async (_name: string, _data: unknown) => answer());
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: CLOUD_FUNCTIONS, useValue: { call } },
      { provide: LINKS, useValue: { invitationLink: async () => 'https://aerolumen.test/link' } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: ToastController, useValue: toasts.controller },
    ],
  });
  const fixture = TestBed.createComponent(InviteUserDialog);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  await fixture.whenStable();
  const view = fixture.componentInstance;
  const emails = () => (db.data(PATH)!['users'] as { email: string }[]).map((u) => u.email);
  const send = async (address: string) => {
    view.email.setValue(address);
    await view.sendInvitation();
    // Waits for the rendering too, since one test reads the error text from the input element.
    await fixture.whenStable();
  };
  return { fixture, view, db, call, dismiss, toasts: toasts.shown, emails, send };
}

describe('InviteUserDialog', () => {
  it('stores and sends the address in lower case with the chosen rights, then closes', async () => {
    const { view, db, call, dismiss, send } = await setUp();
    // The dialog starts with full rights, so one flip turns schedule off and leaves the other
    // three on. The bracket form reaches a protected method.
    view['flip']('schedule');
    await send('Eve@Example.COM');
    const added = (db.data(PATH)!['users'] as Record<string, unknown>[]).at(-1);
    expect(added).toMatchObject({
      name: null,
      email: 'eve@example.com',
      userId: null,
      permissions: { documents: true, techlog: true, schedule: false, weightbalance: true },
    });
    expect(call).toHaveBeenCalledExactlyOnceWith('https-sendInvitation', {
      to: 'eve@example.com',
      aircraft_id: 'ac1',
      invited_by: 'Ann',
      aircraft_reg: 'F-ABCD',
      url: 'https://aerolumen.test/link',
    });
    expect(dismiss).toHaveBeenCalled();
    expect(view.sending()).toBe(false);
  });

  it('takes the entry back and says so when the back end refuses the address', async () => {
    const { emails, toasts, dismiss, send } = await setUp(async () => {
      // The toast shows the dialog's own constant, which has the same wording; the text of the
      // error is not passed on.
      throw new PlatformError('not-found', 'Make sure the user has an account with us.');
    });
    await send('nobody@example.com');
    expect(emails()).not.toContain('nobody@example.com');
    expect(toasts).toEqual([
      expect.objectContaining({ header: 'Error', message: 'Make sure the user has an account with us.' }),
    ]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('stays open when the answer carries data', async () => {
    const { dismiss, send } = await setUp(async () => ({ queued: true }));
    await send('eve@example.com');
    expect(dismiss).not.toHaveBeenCalled();
  });

  // A null message marks the case that fails in the form: its error shows at the input and no
  // toast appears. The duplicate passes the form and is turned down by addInvitation before
  // anything is written.
  it.each([
    [
      'an address already invited, in other letters',
      'BOB@example.com',
      'User is already part of this group.',
    ],
    ['an invalid address', 'bob@', null],
  ])('sends nothing for %s', async (_name, address, message) => {
    const { db, call, toasts, fixture, send } = await setUp();
    await send(address);
    expect(call).not.toHaveBeenCalled();
    expect(db.calls).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(message ? [message] : []);
    if (!message) expect(fixture.nativeElement.querySelector('ion-input')!.errorText).toBe('Invalid Email');
  });
});
