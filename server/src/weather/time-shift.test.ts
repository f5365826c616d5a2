import { describe, expect, it } from 'vitest';
import { shiftReport, shiftText, shiftToPresent } from './time-shift';

const HOUR = 3_600_000;
const sample = Date.UTC(2024, 5, 21, 14, 20);

describe('shiftToPresent', () => {
  it.each([
    ['to the same minute of the current hour', Date.UTC(2025, 2, 5, 19, 57), 0, Date.UTC(2025, 2, 5, 19, 20)],
    [
      'to the previous hour before that minute',
      Date.UTC(2025, 2, 5, 19, 10),
      0,
      Date.UTC(2025, 2, 5, 18, 20),
    ],
    ['an hour further for a stale sample', Date.UTC(2025, 2, 5, 19, 57), 1, Date.UTC(2025, 2, 5, 18, 20)],
  ])('moves a sample %s', (_name, now, stale, expected) => {
    const shift = shiftToPresent(sample, now, stale);
    expect(shift % HOUR).toBe(0);
    expect(sample + shift).toBe(expected);
  });
});

describe('shiftText', () => {
  const shift = Date.UTC(2025, 2, 5, 19, 20) - sample; // 21 June 14:20 becomes 5 March 19:20
  it.each([
    ['a METAR time group', 'EGLL 211420Z 24014KT 9999 15/10 Q1008', 'EGLL 051920Z 24014KT 9999 15/10 Q1008'],
    [
      'a validity period across midnight',
      'TAF EGLL 211100Z 2112/2218 TEMPO 2114/2118 4000',
      'TAF EGLL 051600Z 0517/0623 TEMPO 0519/0523 4000',
    ],
    ['a FM group', 'FM212000 06010KT', 'FM060100 06010KT'],
    ['temperature groups', 'TX35/2115Z TNM01/2204Z', 'TX35/0520Z TNM01/0609Z'],
    ['a text without times', 'R01L/P2000 BKN007 01/00 A2985', 'R01L/P2000 BKN007 01/00 A2985'],
  ])('moves %s', (_name, text, expected) => {
    expect(shiftText(text, shift, sample)).toBe(expected);
  });

  it('reads day numbers in the month around the reference', () => {
    const endOfMonth = Date.UTC(2024, 4, 31, 23, 0);
    expect(shiftText('3123/0105', 0, endOfMonth)).toBe('3123/0105');
    expect(shiftText('3123/0105', 2 * HOUR, endOfMonth)).toBe('0101/0107');
  });
});

describe('shiftReport', () => {
  it('moves date-times, their written forms and the texts, leaving the sample untouched', () => {
    const reply = {
      raw: 'X 211420Z',
      time: { repr: '211420Z', dt: '2024-06-21T14:20:00Z' },
      start_time: { repr: '2112', dt: '2024-06-21T12:00:00Z' },
      meta: { timestamp: '2024-06-21T14:25:00Z' },
      remarks: 'RMK 211420Z',
    };
    const moved = shiftReport(reply, 3 * HOUR, sample);
    expect(moved).toEqual({
      raw: 'X 211720Z',
      time: { repr: '211720Z', dt: '2024-06-21T17:20:00Z' },
      start_time: { repr: '2115', dt: '2024-06-21T15:00:00Z' },
      meta: { timestamp: '2024-06-21T17:25:00Z' },
      remarks: 'RMK 211420Z',
    });
    expect(reply.time.dt).toBe('2024-06-21T14:20:00Z');
  });
});
