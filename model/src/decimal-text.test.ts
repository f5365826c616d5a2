import { describe, expect, it } from 'vitest';
import { decimalTextToNumber, numberToDecimalText } from './decimal-text';

describe('decimal text', () => {
  it.each<[number | null | undefined, string]>([
    [120, '120.00'],
    [2, '2.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [0, '0.00'],
    [undefined, ''],
    [null, ''],
  ])('shows %s as "%s"', (value, text) => {
    expect(numberToDecimalText(value)).toBe(text);
  });

  it.each<[string, number | undefined]>([
    ['120', 120],
    ['120.5', 120.5],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['.', undefined],
    ['Infinity', undefined],
  ])('reads "%s" as %s', (text, value) => {
    expect(decimalTextToNumber(text)).toBe(value);
  });

  it('reads back what it shows, to two decimals', () => {
    for (const value of [0, 1.5, 120, -7.25, 99.99])
      expect(decimalTextToNumber(numberToDecimalText(value))).toBe(value);
  });
});
