import { describe, expect, it } from 'vitest';
import { doubleText } from './number-text';

describe('doubleText', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1188, '1188.0'],
    [-12.5, '-12.5'],
    [531.0654967348174, '531.0654967348174'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s gives %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
