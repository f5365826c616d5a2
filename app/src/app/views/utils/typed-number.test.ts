import {
  fixedText,
  nextFieldIndex,
  readOptionalNumber,
  readRunwayNumber,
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
    ['1e309', Infinity],
  ])('readOptionalNumber(%j) is %d', (text, value) => {
    expect(readOptionalNumber(text)).toBe(value);
  });

  it.each(['', '1.2.3', '12,5', 'abc', 'Infinity', '-', 'NaN'])(
    'readOptionalNumber(%j) has no value',
    (text) => {
      expect(readOptionalNumber(text)).toBeUndefined();
    },
  );

  it.each<[string, number | undefined]>([
    ['09', 9],
    ['09L', 9],
    ['27r', 27],
    ['36', 36],
    ['1', 1],
    ['01C', 1],
    ['00', undefined],
    ['37', undefined],
    ['9.5', undefined],
    ['abc', undefined],
    ['09X', undefined],
    ['', undefined],
  ])('readRunwayNumber(%j) is %s', (text, value) => {
    expect(readRunwayNumber(text)).toBe(value);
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
