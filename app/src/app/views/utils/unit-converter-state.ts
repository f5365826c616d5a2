import { doubleText } from '@aerolumen/model/number-text';
import { RoundingError, Utils } from '@aerolumen/model/utils';
import type { ConverterCategory, ConverterUnit } from './converter-tables';
import { fixedText, readOptionalNumber, replaceCommas } from './typed-number';

const FIVE_NINTHS = 0.5555555555555556;

/** Plain text of the value rounded to 2 places; a value too large to round shows unrounded ("Infinity"). */
function convertedText(value: number): string {
  try {
    return doubleText(Utils.roundDouble(value, 2));
  } catch (error) {
    if (error instanceof RoundingError) return doubleText(value);
    throw error;
  }
}

/** Every other row's text for an edit of row `i` of a factor table; the factors are divided first. */
export function convertByFactors(
  units: readonly ConverterUnit[],
  i: number,
  value: number,
): (string | null)[] {
  return units.map((unit, j) => (j === i ? null : convertedText(value * (units[i].factor / unit.factor))));
}

/** Every other row's text (Celsius, Fahrenheit, Kelvin) for an edit of row `i`, with 2 decimals. */
export function convertTemperature(i: number, value: number): (string | null)[] {
  const text = (x: number) => fixedText(x, 2);
  switch (i) {
    case 0:
      return [null, text(value * 1.8 + 32), text(value + 273.15)];
    case 1:
      return [text((value - 32) * FIVE_NINTHS), null, text((value - 32) * FIVE_NINTHS + 273.15)];
    default:
      return [text(value - 273.15), text((value - 273.15) * 1.8 + 32), null];
  }
}

/** The texts of one open converter dialog; a change of a row converts from that row into every other. */
export class UnitConverterState {
  readonly texts: string[];

  constructor(readonly category: ConverterCategory) {
    this.texts = category.units.map(() => '');
  }

  /** An edit of row `index`: commas become points; a text that is not a number changes no other row. */
  edit(index: number, typed: string): void {
    const text = replaceCommas(typed);
    this.texts[index] = text;
    const value = readOptionalNumber(text);
    if (value === undefined) return;
    const converted = this.category.temperature
      ? convertTemperature(index, value)
      : convertByFactors(this.category.units, index, value);
    converted.forEach((written, j) => {
      if (written !== null) this.texts[j] = written;
    });
  }

  /** "Clear": empties every row, converts nothing. */
  clear(): void {
    this.texts.fill('');
  }
}
