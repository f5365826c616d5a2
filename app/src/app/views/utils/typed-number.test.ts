import {
  fixedText,
  nextFieldIndex,
  readOptionalNumber,
  readTypedNumber,
  replaceCommas,
} from './typed-number';

describe('typed numbers', () => {
  it.each([
    ['12,5', '12.5'],
    ['1,2,3', '1.2.3'],
    ['', ''],
    ['7', '7'],
  ])('replaceCommas(%j) is %j', (typed, text) => {
    expect(replaceCommas(typed)).toBe(text);
  });

  it.each<[string, number]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['09', 9],
    ['1.2.3', 0],
    ['12,5', 0],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['1e309', Infinity],
  ])('readTypedNumber(%j) is %d', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });

  it.each(['', '1.2.3', '-', 'NaN'])('readOptionalNumber(%j) has no value', (text) => {
    expect(readOptionalNumber(text)).toBeUndefined();
  });

  it.each<[number, number, string]>([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [90, 2, '90.00'],
    [1.005, 2, '1.00'],
    [636.7, 0, '637'],
    [NaN, 2, 'NaN'],
    [Infinity, 0, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
    [1e21, 2, '1e+21'],
  ])('fixedText(%d, %d) is %s', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });

  it('chains the "next" key through the fields and drops the focus on the last', () => {
    expect([0, 1, 2, 3].map((i) => nextFieldIndex(i, 4))).toEqual([1, 2, 3, null]);
  });
});
