/*
 * Types texts into the calculators as a user would and compares the formatted result row. The
 * cases cover the opening state, single results, refused input, and how a calculator recovers
 * after its formula has failed. A calculator keeps its texts and last result between edits, so the
 * order of the edits is part of a case.
 */
import {
  CloudBase,
  DensityAltitude,
  HeatIndex,
  PressureAltitude,
  RelativeHumidity,
  Tas,
} from './atmosphere-calculators';
import type { Calculator } from './calculator';

/**
 * The field is the zero-based position in the calculator's inputs, so [1, '100'] for Tas is the
 * indicated airspeed.
 */
type Edit = [field: number, text: string];

/**
 * Applies the edits in turn and reads the row once at the end. It works on the calculator it is
 * given, so a second call continues from the state the first one left.
 */
function resultAfter(calculator: Calculator, edits: readonly Edit[]): string {
  for (const [field, text] of edits) calculator.edit(field, text);
  return calculator.results()[0].text;
}

describe('atmosphere calculators', () => {
  // The opening 0.0 is an initial value and not a computed one: DensityAltitude opens with 0.0 ft,
  // yet gives -1782.0 ft once a pressure altitude of 0 is typed.
  it.each<[string, () => Calculator, string, string]>([
    ['PressureAltitude', () => new PressureAltitude(), 'Pressure Altitude :', '0.0 ft'],
    ['Tas', () => new Tas(), 'True Airspeed :', '0.0 kts'],
    ['DensityAltitude', () => new DensityAltitude(), 'Density Altitude :', '0.0 ft'],
    ['RelativeHumidity', () => new RelativeHumidity(), 'Relative Humidity :', '0.0 %'],
    ['HeatIndex', () => new HeatIndex(), 'Heat Index :', '0.0 °C'],
    ['CloudBase', () => new CloudBase(), 'Cloud Base :', '0.0 ft'],
  ])('%s opens with empty fields and %s %s', (_name, create, label, text) => {
    const calculator = create();
    expect(calculator.results()).toEqual([{ label, text }]);
    // The start values stay out of the fields: the altimeter counts as 1013 while its text is
    // empty.
    expect(calculator.texts.every((t) => t === '')).toBe(true);
  });

  // Fields that a case leaves out count with their start value, while an erased or unreadable one
  // blanks the result. Results beyond the usual range are not clamped: swapping 20 and 10 °C turns
  // a cloud base of 4000.0 ft into -4000.0 ft. In the last case 1e309 overflows to Infinity, and
  // the 4000.0 ft from the two edits before it stays.
  it.each<[string, () => Calculator, Edit[], string]>([
    [
      'a temperature of "1.2.3" is refused, not read as 0',
      () => new DensityAltitude(),
      [
        [0, '5000'],
        [1, '1.2.3'],
      ],
      '',
    ],
    [
      'a temperature of -5',
      () => new DensityAltitude(),
      [
        [0, '5000'],
        [1, '-5'],
      ],
      '3800.0 ft',
    ],
    ['elevation 500, altimeter untouched (1013)', () => new PressureAltitude(), [[0, '500']], '507.0 ft'],
    [
      'elevation 500, altimeter 1013.25',
      () => new PressureAltitude(),
      [
        [0, '500'],
        [1, '1013.25'],
      ],
      '500.0 ft',
    ],
    [
      'elevation 500, altimeter 1013,25',
      () => new PressureAltitude(),
      [
        [0, '500'],
        [1, '1013,25'],
      ],
      '500.0 ft',
    ],
    [
      'altimeter erased: no result rather than one for 0 hPa',
      () => new PressureAltitude(),
      [
        [0, '0'],
        [1, '1013'],
        [1, ''],
      ],
      '',
    ],
    [
      'IAS 100 at 10000 ft',
      () => new Tas(),
      [
        [0, '10000'],
        [1, '100'],
      ],
      '116.0 kts',
    ],
    [
      '25 °C at 0 ft',
      () => new DensityAltitude(),
      [
        [0, '0'],
        [1, '25'],
      ],
      '1188.0 ft',
    ],
    [
      '30 °C at 5000 ft (standard temperature 5.1 °C)',
      () => new DensityAltitude(),
      [
        [0, '5000'],
        [1, '30'],
      ],
      '7958.0 ft',
    ],
    ['only a pressure altitude of 0', () => new DensityAltitude(), [[0, '0']], '-1782.0 ft'],
    [
      '20 °C, dew point 10 °C',
      () => new RelativeHumidity(),
      [
        [0, '20'],
        [1, '10'],
      ],
      '53.0 %',
    ],
    [
      'equal temperature and dew point',
      () => new RelativeHumidity(),
      [
        [0, '12'],
        [1, '12'],
      ],
      '100.0 %',
    ],
    [
      'dew point above the temperature',
      () => new RelativeHumidity(),
      [
        [0, '20'],
        [1, '25'],
      ],
      '136.0 %',
    ],
    [
      '30 °C, 50 %',
      () => new HeatIndex(),
      [
        [0, '30'],
        [1, '50'],
      ],
      '31.0 °C',
    ],
    [
      '20 °C, 50 %',
      () => new HeatIndex(),
      [
        [0, '20'],
        [1, '50'],
      ],
      '19.0 °C',
    ],
    ['only a temperature of 0', () => new HeatIndex(), [[0, '0']], '-4.0 °C'],
    [
      '20 °C, 10 °C, 0 ft',
      () => new CloudBase(),
      [
        [0, '20'],
        [1, '10'],
        [2, '0'],
      ],
      '4000.0 ft',
    ],
    [
      '10 °C, 20 °C, 0 ft',
      () => new CloudBase(),
      [
        [0, '10'],
        [1, '20'],
        [2, '0'],
      ],
      '-4000.0 ft',
    ],
    [
      'a number read as infinite keeps the last result',
      () => new CloudBase(),
      [
        [0, '20'],
        [1, '10'],
        [2, '1e309'],
      ],
      '4000.0 ft',
    ],
  ])('%s', (_name, create, edits, expected) => {
    expect(resultAfter(create(), edits)).toBe(expected);
  });

  // Covers the two calculators that set clearsOnFailure. The edits first reach a good result, so
  // the blank that follows is shown to replace one; the extra edit then repairs the input.
  it.each<[string, () => Calculator, Edit[], Edit, string]>([
    [
      'Tas: IAS 100 at 150000 ft, then 15000 ft',
      () => new Tas(),
      [
        [1, '100'],
        [0, '15000'],
        [0, '150000'],
      ],
      [0, '15000'],
      '126.0 kts',
    ],
    [
      'RelativeHumidity: -273.15 °C, then 20 °C',
      () => new RelativeHumidity(),
      [
        [0, '20'],
        [1, '10'],
        [0, '-273.15'],
      ],
      [0, '20'],
      '53.0 %',
    ],
  ])(
    '%s: the failed formula clears the result until one is had again',
    (_name, create, failing, next, expected) => {
      const calculator = create();
      expect(resultAfter(calculator, failing)).toBe('');
      // The same calculator goes on: the other field keeps its text, so one corrected edit is
      // enough to get a number back.
      expect(resultAfter(calculator, [next])).toBe(expected);
    },
  );

  it('shows 100.0, 100.0, 100.0, 102.0, 126.0 kts, then none while 150000 ft is typed digit by digit', () => {
    const tas = new Tas();
    tas.edit(1, '100');
    // One calculator takes all six texts, with the airspeed of 100 set beforehand. The map
    // callback runs in order, so each entry is what the user sees after that digit; at 150000 the
    // formula fails and the row is blank.
    const shown = ['1', '15', '150', '1500', '15000', '150000'].map((text) => resultAfter(tas, [[0, text]]));
    expect(shown).toEqual(['100.0 kts', '100.0 kts', '100.0 kts', '102.0 kts', '126.0 kts', '']);
  });

  it('labels its fields as shown, the first two of CloudBase without " :"', () => {
    expect(new CloudBase().inputs.map((input) => input.label)).toEqual([
      'Temperature (°C)',
      'Dew Point (°C)',
      'Field Elevation (ft) :',
    ]);
  });
});
