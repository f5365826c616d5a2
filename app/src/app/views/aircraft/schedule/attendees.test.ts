/*
 * Covers how crew entries are found, ticked and refreshed, which colour a planned flight takes,
 * and how a picked day and time become an instant. Two of the crew have accounts and the third
 * only an address, so both forms of attendee key come into play.
 */
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { ScheduledFlight } from '@aerolumen/model/scheduled-flight';
import { currentEntries, isSelected, matchingUsers, toggleAttendee } from './attendees';
import { localInstant } from './local-date-time';
import { NO_ATTENDEE_COLOR, appointmentColor } from './schedule-dts';

const rights = { documents: false, techlog: false, schedule: true, weightbalance: false };
const user = (userId: string | undefined, name: string | undefined, email: string, color = 0xff303f9f) =>
  AircraftUser.fromMap({ name, email, color, userId, permissions: rights })!;
const ann = user('u1', 'ann', 'ann.pilot@example.com');
const carl = user('u2', 'Carl', 'carl@example.com', 0xffff9800);
const pending = user(undefined, undefined, 'Bob@Example.com');
const crew = [ann, carl, pending];

describe('attendees', () => {
  // The query "pilot@" shows that the address is searched too, and "null" finds the pending entry,
  // whose text form spells out a missing value.
  it.each([
    ['', ['ann', 'Carl', undefined]],
    ['ANN', ['ann']],
    ['pilot@', ['ann']],
    ['null', [undefined]],
    ['zz', []],
  ])('finds the crew entries whose text holds "%s"', (query, names) => {
    expect(matchingUsers(crew, query).map((u) => u.name)).toEqual(names);
  });

  it('ticks a member by account, so a renamed one shows ticked and is never added twice', () => {
    const stored = [user('u1', 'Ann Old', 'old@example.com')];
    expect(isSelected(stored, ann)).toBe(true);
    // Both entries have the key uid:u1, so the old one is dropped before ann is appended and the
    // list keeps one entry.
    const ticked = toggleAttendee(stored, ann, true);
    expect(ticked).toEqual([ann]);
    expect(toggleAttendee(ticked, ann, false)).toEqual([]);
    expect(currentEntries(stored, crew)).toEqual([ann]);
  });

  it('ticks a pending invitation by its address', () => {
    const chosen = toggleAttendee([], pending, true);
    expect(isSelected(chosen, user(undefined, undefined, 'bob@example.com'))).toBe(true);
    expect(isSelected(chosen, ann)).toBe(false);
  });

  // Carl's 0xffff9800 splits into alpha 255 / 255 = 1, red 255, green 152 and blue 0. The user u9
  // has a colour of their own, but only the crew's entry counts, hence grey.
  it.each([
    ['no attendees', [], NO_ATTENDEE_COLOR],
    ['a first attendee who left the crew', [user('u9', 'Gone', 'g@example.com')], NO_ATTENDEE_COLOR],
    ['a member first', [carl, ann], 'rgba(255, 152, 0, 1)'],
  ])('colours a planned flight with %s', (_name, users, color) => {
    const flight = new ScheduledFlight({ startTime: new Date(0), endTime: new Date(1), users });
    expect(appointmentColor(flight, crew)).toBe(color);
  });

  describe('in a zone with summer time', () => {
    const zone = process.env['TZ'];
    beforeAll(() => void (process.env['TZ'] = 'Europe/Paris'));
    // An unset zone has to be deleted: assigning undefined to an environment variable would store
    // the text "undefined".
    afterAll(() => void (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));

    // Adding hours to midnight would fail on the two change days: ten hours after midnight on 31
    // March the clock shows 11:00, and 23:15 on 27 October would come out as 22:15.
    it.each([
      ['an ordinary day', '2030-06-12', '09:30'],
      ['the day the clocks go forward', '2030-03-31', '10:00'],
      ['the day the clocks go back', '2030-10-27', '23:15'],
    ])('combines a day and a time as the local clock shows them on %s', (_name, day, time) => {
      const picked = new Date(localInstant({ day, time: `${day}T${time}` })!);
      const [hours, minutes] = time.split(':').map(Number);
      expect([picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([
        Number(day.slice(8)),
        hours,
        minutes,
      ]);
    });

    it('is two hours ahead of UTC on the morning after the clocks went forward', () => {
      // Months count from 0, so 2 is March; 10:00 at two hours ahead is 08:00 UTC.
      expect(localInstant({ day: '2030-03-31', time: '10:00' })).toBe(Date.UTC(2030, 2, 31, 8, 0));
    });
  });
});
