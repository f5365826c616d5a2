import { TimeUnit } from '@aerolumen/model/enums/units';
import { fixedClock, testUnits } from '../../../../../testing/test-units';
import { formatForecastTitle, formatTime, isToday, parseReportTime } from './time-text';

const local = testUnits({ time: TimeUnit.LT });
const utc = testUnits({ time: TimeUnit.UTC });
// A device in UTC+2 where it is already 22 June, 00:10 (21 June 22:10 UTC).
const plusTwo = fixedClock('2024-06-21T22:10:00Z', 120);
const at = (iso: string) => new Date(iso);

describe('formatTime', () => {
  it.each([
    ['in local time', local, '21/06/2024 16:20:05'],
    ['in UTC', utc, '21/06/2024 14:20:05'],
  ])('writes a report time %s', (_name, units, expected) => {
    expect(formatTime(units, plusTwo, at('2024-06-21T14:20:05Z'))).toBe(expected);
  });

  it('keeps the minutes of the zone offset', () => {
    expect(
      formatTime(local, fixedClock('2024-06-21T12:00:00Z', 330), at('2024-06-21T14:20:00Z'), 'HH:mm'),
    ).toBe('19:50');
  });
});

describe('isToday', () => {
  it.each([
    ['23:30 UTC on 21 June shown in local time (22 June 01:30)', local, '2024-06-21T23:30:00Z', true],
    ['23:30 UTC on 21 June shown in UTC', utc, '2024-06-21T23:30:00Z', true],
    ['21:30 UTC on 21 June shown in local time (21 June 23:30)', local, '2024-06-21T21:30:00Z', false],
    ['22:30 UTC on 22 June shown in UTC', utc, '2024-06-22T22:30:00Z', false],
  ])('%s', (_name, units, iso, expected) => {
    expect(isToday(units, plusTwo, at(iso))).toBe(expected);
  });
});

describe('formatForecastTitle', () => {
  const start = at('2024-06-21T23:30:00Z');
  const end = at('2024-06-22T04:00:00Z');
  it.each<[string, typeof local, string | undefined, number | undefined, string | undefined]>([
    // The date suffix compares dates in the zone the time is shown in: 01:30 on 22 June is today locally.
    ['FROM in local time', local, 'FROM', 0, 'From 01:30'],
    ['FROM in UTC', utc, 'FROM', 0, 'From 23:30'],
    ['TEMPO in UTC, ending the next day', utc, 'TEMPO', 0, 'Temporarily from 23:30 to 04:00 (22/06)'],
    ['BECMG in local time', local, 'BECMG', undefined, 'Becoming from 01:30'],
    ['PROB30 TEMPO in local time', local, 'TEMPO', 30, 'Probability 30.0% Temporarily from 01:30 to 06:00'],
    ['another type', local, 'INTER', 0, undefined],
    ['another type with a probability', local, 'PROB', 40, 'Probability 40.0%'],
  ])('%s', (_name, units, type, probability, expected) => {
    expect(formatForecastTitle(units, plusTwo, { type, start, end, probability })).toBe(expected);
  });

  it('adds the date of a start that is not today', () => {
    const title = formatForecastTitle(utc, plusTwo, {
      type: 'FROM',
      start: at('2024-06-23T14:00:00Z'),
      end,
      probability: 0,
    });
    expect(title).toBe('From 14:00 (23/06)');
  });
});

describe('parseReportTime', () => {
  it.each([
    ['an ISO date-time', '2024-06-21T14:20:00Z', Date.UTC(2024, 5, 21, 14, 20)],
    ['a text that is not a date-time', 'soon', undefined],
    ['no value', undefined, undefined],
  ])('reads %s', (_name, dt, expected) => {
    expect(parseReportTime(dt)?.getTime()).toBe(expected);
  });
});
