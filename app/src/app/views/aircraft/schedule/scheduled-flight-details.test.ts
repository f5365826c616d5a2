/*
 * Runs the planned-flight editor against an in-memory database with faked home, navigation and
 * toasts. setUp opens the editor on aircraft ac1, either empty or on a stored flight p1. The tests
 * then fill the form directly, call saveFlight or deleteEvent, and check the recorded database
 * calls, the stored documents, the navigation and the messages. Flights that are opened get times
 * relative to now, because the editor compares their end with the clock.
 */
import { TestBed } from '@angular/core/testing';
import type { DocData } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { fakeHome, fakeToasts } from '../test-support/fake-home';
import { MemoryDatabase, denied } from '../test-support/memory-database';
import { ScheduledFlightDetails } from './scheduled-flight-details';

const HOUR = 3_600_000;
const rights = (schedule: boolean) => ({ documents: false, techlog: false, schedule, weightbalance: false });
const entry = (uid: string, name: string, schedule: boolean): DocData => ({
  name,
  email: `${name.toLowerCase()}@example.com`,
  color: 4281352095,
  userId: uid,
  permissions: rights(schedule),
});
/**
 * The two members differ in the schedule right: Ann (u1) has it, Carl (u2) does not. The uid given
 * to setUp therefore decides which side a test sees.
 */
const aircraft: DocData = {
  id: 'ac1',
  reg: 'F-ABCD',
  userIds: ['u1', 'u2'],
  users: [entry('u1', 'Ann', true), entry('u2', 'Carl', false)],
};
/**
 * Takes the end and puts the start one hour before it. An end two hours from now gives a flight
 * that starts in one hour; an end one hour ago gives one that began two hours ago.
 */
const planned = (endTime: number): DocData => ({
  aircraftId: 'ac1',
  id: 'p1',
  startTime: endTime - HOUR,
  endTime,
  description: 'Local flight',
  users: [entry('u2', 'Carl', false)],
});

async function setUp({ uid = 'u1', flight = undefined as DocData | undefined } = {}) {
  const db = new MemoryDatabase();
  // Stored before the component exists, because the editor reads the flight as soon as its id is
  // set.
  if (flight) db.stored.set('scheduled_flights/p1', flight);
  const { home } = fakeHome(new UserDetails({ uid }), [aircraft]);
  const toasts = fakeToasts();
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // The modal controller is an empty object: no test here opens a picker, and one that did would
  // fail on the call to create.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ModalController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(ScheduledFlightDetails);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  // Left unset, the input stays undefined and the editor treats the flight as new.
  if (flight) fixture.componentRef.setInput('flightId', 'p1');
  // The flight is loaded by a promise started in an effect, and its result triggers another effect
  // that fills the form. The second wait leaves room for that follow-up.
  await fixture.whenStable();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, view: fixture.componentInstance, db, nav, toasts: toasts.shown, element };
}

describe('planned-flight editor', () => {
  it('refuses an end that is not after the start, under "End Time", and saves nothing', async () => {
    const { fixture, view, db, nav, element } = await setUp();
    // Both times are present, so the required rule passes and only the order of the two, start in
    // two hours and end in one, makes the form invalid.
    view.form.patchValue({ startTime: Date.now() + 2 * HOUR, endTime: Date.now() + HOUR });
    await view.saveFlight();
    // The message is part of the template, so it shows only after another rendering.
    await fixture.whenStable();
    expect(db.calls).toEqual([]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(element.querySelector('.end-time .error')?.textContent).toBe('End time must be after start time.');
  });

  it('saves nothing while a time is missing', async () => {
    const { view, db } = await setUp();
    // With the end still null the order rule has nothing to compare; the required rule alone
    // blocks the save.
    view.form.patchValue({ startTime: Date.now() });
    await view.saveFlight();
    expect(db.calls).toEqual([]);
  });

  it('stores a new flight with both attendees, then closes', async () => {
    const { view, db, nav } = await setUp();
    // Month 0 is January, so the flight runs from 09:00 to 10:00 UTC on 1 January 2031.
    const start = Date.UTC(2031, 0, 1, 9);
    view.form.patchValue({ startTime: start, endTime: start + HOUR, description: 'A, b; c\\ é' });
    view.form.controls.users.setValue(view.aircraft()!.users!);
    await view.saveFlight();
    const stored = db.data('scheduled_flights/new1')!;
    expect(stored).toMatchObject({ aircraftId: 'ac1', id: 'new1', startTime: start, endTime: start + HOUR });
    expect((stored['users'] as DocData[]).map((u) => u['name'])).toEqual(['Ann', 'Carl']);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/airplanes/aircraft/ac1/schedule');
  });

  // Loading a flight into the form and reading it back must give the same map. Any value altered
  // on the way would show up here as a database call.
  it('writes nothing for an unchanged flight, and closes', async () => {
    const { view, db, nav } = await setUp({ flight: planned(Date.now() + 2 * HOUR) });
    await view.saveFlight();
    expect(db.calls).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/airplanes/aircraft/ac1/schedule');
  });

  it('keeps what another phone changed meanwhile: another key, and an attendee it added', async () => {
    const flight = planned(Date.now() + 2 * HOUR);
    const { view, db } = await setUp({ flight });
    const ann = entry('u1', 'Ann', true);
    // Changes the record behind the editor's back: the database now lists Carl and Ann, while the
    // copy loaded by the editor still has Carl alone.
    await db.update('scheduled_flights/p1', {
      description: 'Cross-country',
      users: [...(flight['users'] as DocData[]), ann],
    });
    view.form.patchValue({ endTime: (flight['endTime'] as number) + HOUR });
    // For the editor this means "remove Carl", from [Carl] to []. Applied to the stored [Carl,
    // Ann] it must leave [Ann]; writing the empty list as it is would drop Ann too.
    view.form.controls.users.setValue([]);
    await view.saveFlight();
    expect(db.data('scheduled_flights/p1')).toMatchObject({
      description: 'Cross-country',
      endTime: (flight['endTime'] as number) + HOUR,
      users: [ann],
    });
  });

  // The failed save first changes the description, because an unchanged form makes no database
  // call and so could not fail.
  it.each([
    [
      'a failed save',
      (view: ScheduledFlightDetails) => (view.form.patchValue({ description: 'Solo' }), view.saveFlight()),
    ],
    ['a failed deletion', (view: ScheduledFlightDetails) => view.deleteEvent()],
  ])('stays open and says so after %s', async (_name, act) => {
    const { view, db, nav, toasts } = await setUp({ flight: planned(Date.now() + 2 * HOUR) });
    // Set after setUp, so the load has already succeeded and the refusal hits the save or the
    // deletion.
    db.failNext = denied();
    await act(view);
    expect(toasts.map((t) => t.header)).toEqual(['Error']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(view.form.enabled).toBe(true);
    expect(db.data('scheduled_flights/p1')).toBeDefined();
  });

  // Editing needs the right and a flight that has not ended; deleting needs only the right. The
  // first case tells them apart: u1 with an end one hour ago may delete but not edit.
  it.each([
    ['a flight that has ended, for a member with the right', 'u1', -HOUR, true],
    ['a coming flight, for a member without the right', 'u2', 2 * HOUR, false],
    ['a coming flight, for a member with the right', 'u1', 2 * HOUR, true],
  ])('opens %s', async (_name, uid, fromNow, canDelete) => {
    const { view, element } = await setUp({ uid, flight: planned(Date.now() + fromNow) });
    const editable = uid === 'u1' && fromNow > 0;
    expect(view.readOnly()).toBe(!editable);
    expect(view.form.disabled).toBe(!editable);
    expect(element.querySelector('ion-fab-button.save') !== null).toBe(editable);
    expect(element.querySelector('ion-button.delete') !== null).toBe(canDelete);
    // The form is filled in every case, also when it stays disabled.
    expect(view.form.controls.description.value).toBe('Local flight');
  });
});
