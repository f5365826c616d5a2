/*
 * Holds hourRangeText to what the calendar library's own formatRange and formatDate return for the
 * same options, so a difference between the two shows here.
 */
import { formatDate, formatRange } from '@fullcalendar/core';
import { HOUR_FORMAT, hourRangeText } from './hour-range-text';

/**
 * Built in UTC because the function reads a marker's UTC fields; month 0 is January.
 */
const at = (day: number, hour: number, minute = 0) => new Date(Date.UTC(2031, 0, day, hour, minute));
const options = { ...HOUR_FORMAT, timeZone: 'UTC', locale: 'en' };

describe('hourRangeText', () => {
  // In the last case 09:00:00 and 09:00:30 both read "09:00", so one time is given without a
  // separator.
  it.each([
    ['within one hour of the morning', at(6, 9), at(6, 9, 45)],
    ['across midnight', at(6, 22, 30), at(7, 1)],
    ['from midnight', at(6, 0), at(6, 2, 5)],
    ['to midnight', at(6, 21), at(7, 0)],
    ['seconds apart, the same text', at(6, 9), new Date(at(6, 9).getTime() + 30_000)],
  ])('gives the text the calendar formats %s', (_name, start, end) => {
    const arg = {
      start: { marker: start },
      end: { marker: end },
      localeCodes: ['en'],
      defaultSeparator: ' - ',
    };
    expect(hourRangeText(arg)).toBe(formatRange(start, end, options));
  });

  it('gives the start alone without an end', () => {
    const start = at(6, 7, 5);
    const arg = { start: { marker: start }, localeCodes: ['en'], defaultSeparator: ' - ' };
    expect(hourRangeText(arg)).toBe(formatDate(start, options));
  });
});
