import { CONVERTER_CATEGORIES } from './converter-tables';
import { UnitConverterState } from './unit-converter-state';

function converter(title: string): UnitConverterState {
  const category = CONVERTER_CATEGORIES.find((c) => c.title === title);
  if (!category) throw new Error(title);
  return new UnitConverterState(category);
}

function textsAfter(title: string, label: string, typed: string): Record<string, string> {
  const state = converter(title);
  state.edit(
    state.category.units.findIndex((unit) => unit.label === label),
    typed,
  );
  return Object.fromEntries(state.category.units.map((unit, i) => [unit.key, state.texts[i]]));
}

describe('UnitConverterState', () => {
  it.each<[string, string, string, Record<string, string>]>([
    [
      'Distance Converter',
      'Nautical Miles',
      '1',
      { m: '1852.0', in: '72913.39', ft: '6076.12', yd: '2025.37', km: '1.85', sm: '1.15', nm: '1' },
    ],
    [
      'Distance Converter',
      'Meters',
      '1',
      { m: '1', in: '39.37', ft: '3.28', yd: '1.09', km: '0.0', sm: '0.0', nm: '0.0' },
    ],
    [
      'Speed Converter',
      'Knots',
      '100',
      { mps: '51.44', kts: '100', mph: '115.08', kph: '185.2', fpm: '10126.85' },
    ],
    ['Pressure Converter', 'hPa', '1013.25', { psi: '14.7', hpa: '1013.25', inhg: '29.92' }],
    ['Mass Converter', 'Pounds', '1', { kg: '0.45', g: '453.59', lb: '1', oz: '16.0', tons: '0.0' }],
    [
      'Volume Converter',
      'US Gallons',
      '10',
      { ml: '37854.1', l: '37.85', usg: '10', img: '8.33', usq: '40.0', imq: '33.31' },
    ],
    ['Temperature Converter', 'Celsius', '100', { C: '100', F: '212.00', K: '373.15' }],
    ['Temperature Converter', 'Fahrenheit', '32', { C: '0.00', F: '32', K: '273.15' }],
    ['Temperature Converter', 'Kelvin', '0', { C: '-273.15', F: '-459.67', K: '0' }],
    [
      'Distance Converter',
      'Meters',
      '1,5',
      { m: '1.5', in: '59.06', ft: '4.92', yd: '1.64', km: '0.0', sm: '0.0', nm: '0.0' },
    ],
    ['Temperature Converter', 'Celsius', '1,5', { C: '1.5', F: '34.70', K: '274.65' }],
  ])('%s: %s = %s', (title, label, typed, texts) => {
    expect(textsAfter(title, label, typed)).toEqual(texts);
  });

  it('writes a value too large to round unrounded, and an overflow as "Infinity"', () => {
    const texts = textsAfter('Mass Converter', 'Tons', '1e303');
    expect(texts['g']).toBe('Infinity');
    expect(texts['oz']).toMatch(/^3\.52\d*e\+307$/); // 3.5e307 × 100 overflows in the rounding
  });

  it('an edited text that is not a number leaves the other rows as they were', () => {
    const state = converter('Mass Converter');
    state.edit(2, '1');
    const before = [...state.texts];
    state.edit(2, '');
    expect(state.texts).toEqual(before.map((text, i) => (i === 2 ? '' : text)));
  });

  it('"Clear" empties every row; the next edit refills the others from the edited row', () => {
    const state = converter('Pressure Converter');
    state.edit(1, '1013.25');
    state.clear();
    expect(state.texts).toEqual(['', '', '']);
    state.edit(2, '1');
    expect(state.texts).toEqual(['0.49', '33.86', '1']);
  });

  it('has the six categories with their labels, in order', () => {
    expect(CONVERTER_CATEGORIES.map((c) => [c.title, c.icon, c.units.map((u) => u.label)])).toEqual([
      [
        'Distance Converter',
        'assets/icons/distance.png',
        ['Meters', 'Inches', 'Feet', 'Yards', 'Kilometers', 'Statute Miles', 'Nautical Miles'],
      ],
      ['Mass Converter', 'assets/icons/weight.png', ['Kilograms', 'Grams', 'Pounds', 'Ounces', 'Tons']],
      [
        'Speed Converter',
        'assets/icons/speed.png',
        ['Meters per second', 'Knots', 'Miles per hour', 'Kilometers per hour', 'Feet per minute'],
      ],
      [
        'Volume Converter',
        'assets/icons/volume.png',
        ['Milliliters', 'Liters', 'US Gallons', 'Imperial Gallons', 'US Quarts', 'Imperial Quarts'],
      ],
      ['Pressure Converter', 'assets/icons/pressure.png', ['PSI', 'hPa', 'inHg']],
      ['Temperature Converter', 'assets/icons/temperature.png', ['Celsius', 'Fahrenheit', 'Kelvin']],
    ]);
  });
});
