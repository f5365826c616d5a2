import { describe, expect, it } from 'vitest';
import { durationTextToMinutes, minutesToDurationText } from './duration-text';

describe('duration text', () => {
  it.each<[number | null | undefined, string]>([
    [0, '00:00'],
    [75, '01:15'],
    [600, '10:00'],
    [125, '02:05'],
    [null, ''],
    [undefined, ''],
  ])('shows %s minutes as "%s"', (minutes, text) => {
    expect(minutesToDurationText(minutes)).toBe(text);
  });

  it.each<[string, number | undefined]>([
    ['02:05', 125],
    ['00:00', 0],
    ['01:75', 135],
    ['10:00:99', 600],
    ['1:5', 65],
    ['', undefined],
    ['1:', undefined],
    ['01:', undefined],
    ['0105', undefined],
    ['ab:cd', undefined],
    ['-1:30', undefined],
    ['1.5:30', undefined],
  ])('reads "%s" as %s', (text, minutes) => {
    expect(durationTextToMinutes(text)).toBe(minutes);
  });

  it('reads back what it shows', () => {
    for (const minutes of [0, 1, 59, 60, 75, 599, 6000])
      expect(durationTextToMinutes(minutesToDurationText(minutes))).toBe(minutes);
  });
});
