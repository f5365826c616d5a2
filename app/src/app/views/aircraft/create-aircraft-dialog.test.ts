import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { CreateAircraftDialog } from './create-aircraft-dialog';
import { userRecord } from './test-support/crew-fixture';
import { fakeHome, fakeToasts } from './test-support/fake-home';
import { MemoryDatabase, denied } from './test-support/memory-database';

async function setUp() {
  const db = new MemoryDatabase();
  const { home } = fakeHome(userRecord('u1', 'ann@example.com', 'Ann'), []);
  const toasts = fakeToasts();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: ModalController, useValue: { dismiss } },
      { provide: ToastController, useValue: toasts.controller },
    ],
  });
  const fixture = TestBed.createComponent(CreateAircraftDialog);
  await fixture.whenStable();
  const view = fixture.componentInstance;
  // A complete form is the starting point, so a test that needs an invalid one empties a single
  // field.
  view.form.setValue({ manufacturer: 'Robin', model: 'DR400', reg: 'F-ABCD' });
  return { view, db, dismiss, toasts: toasts.shown };
}

describe('CreateAircraftDialog', () => {
  it('does nothing while a field is empty', async () => {
    const { view, db, dismiss } = await setUp();
    view.form.controls.model.setValue('');
    await view.createAircraft();
    expect(db.calls).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('stores the new aircraft as one whole-document set and closes once it is stored', async () => {
    const { view, db, dismiss } = await setUp();
    await view.createAircraft();
    // Comparing the whole call list also proves that there was no second write.
    expect(db.calls).toEqual([
      {
        kind: 'set',
        path: 'aircraft/new1',
        merge: false,
        data: expect.objectContaining({ id: 'new1', userIds: ['u1'] }),
      },
    ]);
    // A UUID in text form has 32 hex digits and 4 hyphens, 36 characters.
    expect((db.data('aircraft/new1')!['calendarToken'] as string).length).toBe(36);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('stays open with what was typed when the write is refused', async () => {
    const { view, db, dismiss, toasts } = await setUp();
    // Must be set before `createAircraft` runs, since it is that call's write that has to fail.
    db.failNext = denied();
    // Angular's default `ErrorHandler` logs to the console; the mock keeps the expected error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await view.createAircraft();
    expect(dismiss).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.header)).toEqual(['Error']);
    expect(view.form.getRawValue()).toEqual({ manufacturer: 'Robin', model: 'DR400', reg: 'F-ABCD' });
    // The flag is back to false, so the buttons are enabled again and the user can retry.
    expect(view.isSubmitting()).toBe(false);
  });
});
