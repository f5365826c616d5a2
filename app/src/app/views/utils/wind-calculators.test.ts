import type { Calculator } from './calculator';
import { Card1, Card4, Crosswind, WindSpdAndDir } from './wind-calculators';

interface Shown {
  readonly results: string[];
  readonly message: string;
}

function fill(calculator: Calculator, texts: readonly (string | undefined)[]): Shown {
  texts.forEach((text, field) => text !== undefined && calculator.edit(field, text));
  return { results: calculator.results().map((row) => row.text), message: calculator.message };
}

describe('Card1 (heading, WCA and groundspeed for a course)', () => {
  it.each<[string, (string | undefined)[], string[], string]>([
    ['course 90, TAS 100, wind 360/20', ['90', '100', '360', '20'], ['-11.5°', '78.5°', '98.0'], ''],
    [
      'course 10, wind 300/20 (heading wraps below 0)',
      ['10', '100', '300', '20'],
      ['-10.8°', '359.2°', '91.4'],
      '',
    ],
    [
      'course 350, wind 060/20 (heading wraps above 360)',
      ['350', '100', '060', '20'],
      ['10.8°', '0.8°', '91.4'],
      '',
    ],
    [
      'wind 090/120 along the course: negative groundspeed',
      ['90', '100', '090', '120'],
      ['0.0°', '90.0°', '-20.0'],
      'Wind too strong.',
    ],
    ['course 0', ['0', '100', '360', '20'], ['0.0°', '0.0°', '0.0'], '0-360'],
    ['wind direction above 360', ['90', '100', '361', '20'], ['0.0°', '0.0°', '0.0'], '0-360'],
    ['course 360 is accepted', ['360', '100', '090', '20'], ['11.5°', '11.5°', '98.0'], ''],
    ['every field but "True Airspeed"', ['90', undefined, '360', '20'], ['0.0°', '0.0°', '0.0'], ''],
    ['"12,5" in "True Airspeed" reads 12.5', ['90', '12,5', '090', '2'], ['0.0°', '90.0°', '10.5'], ''],
  ])('%s', (_name, texts, results, message) => {
    expect(fill(new Card1(), texts)).toEqual({ results, message });
  });

  it('clears the results when the wind across the course is stronger than the true airspeed', () => {
    const card = new Card1();
    fill(card, ['90', '100', '360', '20']);
    expect(fill(card, [undefined, undefined, undefined, '150'])).toEqual({
      results: ['', '', ''],
      message: 'Wind too strong.',
    });
    expect(fill(card, [undefined, undefined, undefined, '20']).results).toEqual(['-11.5°', '78.5°', '98.0']);
  });

  // With no airspeed, x = ws / 0 × sin(wd − crs) is ±∞ (wind against the course: sin 180° ≈ 1.2e-16)
  // or NaN (wind along the course, or no wind): neither gives a heading.
  it.each<[string, string, string]>([
    ['wind straight against the course', '270', '20'],
    ['wind along the course', '090', '20'],
    ['no wind', '045', '0'],
  ])('a true airspeed of 0 with %s shows "Wind too strong." and clears the results', (_name, wd, ws) => {
    const card = new Card1();
    fill(card, ['90', '100', '360', '20']);
    expect(fill(card, [undefined, '0', wd, ws])).toEqual({
      results: ['', '', ''],
      message: 'Wind too strong.',
    });
  });

  it('clears the message at the next computation that passes the range test', () => {
    const card = new Card1();
    fill(card, ['0', '100', '360', '20']);
    expect(fill(card, ['90'])).toEqual({ results: ['-11.5°', '78.5°', '98.0'], message: '' });
  });
});

describe('Card4 (course, WCA and groundspeed for a heading)', () => {
  it.each<[string, string[], string[], string]>([
    ['heading 90, TAS 100, wind 360/20', ['90', '100', '360', '20'], ['11.3°', '101.3°', '102.0'], ''],
    ['heading 355, wind 090/20', ['355', '100', '090', '20'], ['-11.1°', '343.9°', '103.7'], ''],
    [
      'heading 5, wind 090/30 (course below 0 brought up)',
      ['5', '100', '090', '30'],
      ['-17.1°', '347.9°', '101.9'],
      '',
    ],
    [
      'heading 355, wind 270/30 (course above 360, printed without noise)',
      ['355', '100', '270', '30'],
      ['17.1°', '12.1°', '101.9'],
      '',
    ],
    ['wind direction 0', ['90', '100', '0', '20'], ['0.0°', '0.0°', '0.0'], '0-360'],
  ])('%s', (_name, texts, results, message) => {
    expect(fill(new Card4(), texts)).toEqual({ results, message });
  });
});

describe('WindSpdAndDir (wind from heading, course, TAS and groundspeed)', () => {
  it.each<[string, string[], string[], string]>([
    ['heading 90, course 90, TAS 100, GS 80', ['90', '90', '100', '80'], ['90.0', '20.0'], ''],
    ['heading 10, course 350 (450.0 less 360)', ['10', '350', '100', '100'], ['90.0', '34.7'], ''],
    ['heading 5, course 355 (478.6 less 360)', ['5', '355', '100', '110'], ['118.6', '20.8'], ''],
    ['heading 0', ['0', '90', '100', '80'], ['0.0', '0.0'], '0-360'],
  ])('%s', (_name, texts, results, message) => {
    expect(fill(new WindSpdAndDir(), texts)).toEqual({ results, message });
  });
});

describe('Crosswind (runway wind components)', () => {
  const labelled = (calculator: Calculator, texts: string[]) => {
    fill(calculator, texts);
    return calculator.results().map((row) => `${row.label} ${row.text}`);
  };

  it.each<[string, string[], string[]]>([
    ['runway 27, wind 300/20', ['27', '300', '20'], ['Headwind : 17.0', 'Crosswind 10.0']],
    ['runway 09, wind 300/20', ['09', '300', '20'], ['Tailwind : 17.0', 'Crosswind 10.0']],
    ['runway 36, wind 360/15', ['36', '360', '15'], ['Headwind : 15.0', 'Crosswind 0.0']],
    [
      'a wind straight across (along = 0 is a tailwind)',
      ['9', '360', '10'],
      ['Tailwind : 0.0', 'Crosswind 10.0'],
    ],
    ['"27L" reads runway 27', ['27L', '300', '20'], ['Headwind : 17.0', 'Crosswind 10.0']],
    ['"abc" is no runway', ['abc', '300', '20'], ['Headwind : ', 'Crosswind ']],
    ['"45" is no runway', ['45', '270', '10'], ['Headwind : ', 'Crosswind ']],
    ['"27,0" is no runway', ['27,0', '300', '20'], ['Headwind : ', 'Crosswind ']],
    ['a wind speed of "1.2.3"', ['27', '300', '1.2.3'], ['Headwind : ', 'Crosswind ']],
  ])('%s', (_name, texts, rows) => {
    expect(labelled(new Crosswind(), texts)).toEqual(rows);
  });

  it('opens with "Headwind" and zeros, and hints "01-36" under the runway field', () => {
    const crosswind = new Crosswind();
    expect(crosswind.results()).toEqual([
      { label: 'Headwind :', text: '0.0' },
      { label: 'Crosswind', text: '0.0' },
    ]);
    expect(crosswind.inputs[0].hint).toBe('01-36');
  });
});
