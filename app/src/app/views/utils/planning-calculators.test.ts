import type { Calculator } from './calculator';
import { Card2, Card3, RateOfDescent, TopOfDescent } from './planning-calculators';

type Edit = [field: number, text: string];

function resultAfter(calculator: Calculator, edits: readonly Edit[]): string {
  for (const [field, text] of edits) calculator.edit(field, text);
  return calculator.results()[0].text;
}

describe('planning calculators', () => {
  it.each<[string, () => Calculator, Edit[], string]>([
    [
      'Card2: 100 at 120',
      () => new Card2(),
      [
        [0, '100'],
        [1, '120'],
      ],
      '50.0 minutes',
    ],
    [
      'Card2: 45 at 100',
      () => new Card2(),
      [
        [0, '45'],
        [1, '100'],
      ],
      '27.0 minutes',
    ],
    ['Card2: only one field filled', () => new Card2(), [[0, '100']], '0.0 minutes'],
    [
      'Card2: groundspeed 0 clears the last result',
      () => new Card2(),
      [
        [0, '100'],
        [1, '120'],
        [1, '0'],
      ],
      '',
    ],
    [
      'Card3: 90 min at 30 per hour',
      () => new Card3(),
      [
        [0, '90'],
        [1, '30'],
      ],
      '45.0',
    ],
    [
      'Card3: 75 min at 8.5 per hour',
      () => new Card3(),
      [
        [0, '75'],
        [1, '8.5'],
      ],
      '10.6',
    ],
    [
      'Card3: 75 min at 8,5 per hour',
      () => new Card3(),
      [
        [0, '75'],
        [1, '8,5'],
      ],
      '10.6',
    ],
    ['Card3: only one field filled', () => new Card3(), [[1, '30']], '0.0'],
    [
      'TopOfDescent: 6500, 1500, 500 fpm, 120 kt',
      () => new TopOfDescent(),
      [
        [0, '6500'],
        [1, '1500'],
        [2, '500'],
        [3, '120'],
      ],
      '20 NM',
    ],
    [
      'TopOfDescent: 6500, 1000, 700 fpm, 110 kt',
      () => new TopOfDescent(),
      [
        [0, '6500'],
        [1, '1000'],
        [2, '700'],
        [3, '110'],
      ],
      '14 NM',
    ],
    [
      'TopOfDescent: rate of descent 0',
      () => new TopOfDescent(),
      [
        [0, '6500'],
        [3, '120'],
      ],
      'Infinity NM',
    ],
    [
      'TopOfDescent: negative altitude difference at rate 0',
      () => new TopOfDescent(),
      [
        [1, '6500'],
        [3, '120'],
      ],
      '-Infinity NM',
    ],
    [
      'RateOfDescent: 3° at 120 kt',
      () => new RateOfDescent(),
      [
        [0, '3'],
        [1, '120'],
      ],
      '637 fpm',
    ],
    ['RateOfDescent: only the angle', () => new RateOfDescent(), [[0, '3']], '0 fpm'],
  ])('%s shows %s', (_name, create, edits, expected) => {
    expect(resultAfter(create(), edits)).toBe(expected);
  });

  it.each<[string, () => Calculator, string, string]>([
    ['Card2', () => new Card2(), 'Flight Time', '0.0 minutes'],
    ['Card3', () => new Card3(), 'Fuel Required :', '0.0'],
    ['TopOfDescent', () => new TopOfDescent(), 'Top of Descent', '0 NM'],
    ['RateOfDescent', () => new RateOfDescent(), 'Rate of Descent', '0 fpm'],
  ])('%s opens with "%s" %s', (_name, create, label, text) => {
    expect(create().results()).toEqual([{ label, text }]);
  });

  it.each<[string, Edit[], Edit, string]>([
    ['only the altitude (0 ÷ 0)', [[0, '6500']], [2, '500'], '0 NM'],
    ['the first digit of the groundspeed, 0 for the untouched inputs', [[3, '1']], [2, '5'], '0 NM'],
  ])('TopOfDescent: %s clears the result until one is had again', (_name, failing, next, expected) => {
    const top = new TopOfDescent();
    expect(resultAfter(top, failing)).toBe('');
    expect(resultAfter(top, [next])).toBe(expected);
  });
});
