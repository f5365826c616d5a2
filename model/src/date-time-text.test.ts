import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATE_PATTERN, DATE_TIME_PATTERN, instantToText, textToInstant } from './date-time-text';

// The test run pins TZ to UTC; local and UTC days agree here.
const JUNE_20_0830 = Date.UTC(2024, 5, 20, 8, 30);

describe('date and time text', () => {
  it.each<[number | null | undefined, string, string]>([
    [JUNE_20_0830, DATE_PATTERN, '20/06/2024'],
    [JUNE_20_0830, DATE_TIME_PATTERN, '20/06/2024 08:30'],
    [0, DATE_PATTERN, '01/01/1970'],
    [Date.UTC(2024, 0, 1, 23, 59), DATE_TIME_PATTERN, '01/01/2024 23:59'],
    [undefined, DATE_PATTERN, ''],
    [null, DATE_TIME_PATTERN, ''],
  ])('shows %s with %s as "%s"', (millis, pattern, text) => {
    expect(instantToText(millis, pattern)).toBe(text);
  });

  it.each<[string, string, number | undefined]>([
    ['20/06/2024', DATE_PATTERN, Date.UTC(2024, 5, 20)],
    ['20/06/2024 08:30', DATE_TIME_PATTERN, JUNE_20_0830],
    ['01/01/1970', DATE_PATTERN, 0],
    ['', DATE_PATTERN, undefined],
    ['31/02/2024', DATE_PATTERN, undefined],
    ['20/06/2024 08:30', DATE_PATTERN, undefined],
    ['20/06/2024 25:00', DATE_TIME_PATTERN, undefined],
    ['20.06.2024', DATE_PATTERN, undefined],
    ['20/06/24', DATE_PATTERN, undefined],
    ['1/6/2024', DATE_PATTERN, undefined],
    [' 20/06/2024', DATE_PATTERN, undefined],
  ])('reads "%s" with %s as %s', (text, pattern, millis) => {
    expect(textToInstant(text, pattern)).toBe(millis);
  });

  it('reads back what it shows, to the minute', () => {
    for (const millis of [0, JUNE_20_0830, Date.UTC(1900, 0, 1), Date.UTC(2100, 11, 31, 23, 59)]) {
      expect(textToInstant(instantToText(millis, DATE_TIME_PATTERN), DATE_TIME_PATTERN)).toBe(millis);
    }
  });
});

describe('date and time text in a zone west of UTC', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'America/New_York';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it('shows the local calendar day of the stored instant', () => {
    expect(instantToText(0, DATE_PATTERN)).toBe('31/12/1969');
    expect(instantToText(JUNE_20_0830, DATE_TIME_PATTERN)).toBe('20/06/2024 04:30');
  });

  it('reads the text as a local date-time, refusing a time that the clock change skips', () => {
    expect(textToInstant('20/06/2024 04:30', DATE_TIME_PATTERN)).toBe(JUNE_20_0830);
    expect(textToInstant('10/03/2024 02:30', DATE_TIME_PATTERN)).toBeUndefined();
  });
});
