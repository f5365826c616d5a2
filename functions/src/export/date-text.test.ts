import { describe, expect, it } from 'vitest';
import { DateText } from './date-text';

describe('DateText', () => {
  const berlin = new DateText('Europe/Berlin');
  it.each([
    [
      'late on the last day of a month (UTC) is the next day in Berlin',
      '2024-02-29T23:30:00Z',
      '01/03/2024 00:30',
      '2024-03-01',
    ],
    ['an hour after the clocks go forward', '2024-03-31T01:30:00Z', '31/03/2024 03:30', '2024-03-31'],
    ['midnight in winter', '2024-12-31T23:00:00Z', '01/01/2025 00:00', '2025-01-01'],
  ])('writes %s', (_name, iso, dateTime, isoDate) => {
    const ms = Date.parse(iso);
    expect([berlin.dateTime(ms), berlin.date(ms), berlin.isoDate(ms)]).toEqual([
      dateTime,
      dateTime.slice(0, 10),
      isoDate,
    ]);
  });
});
