import { fixedText, readOptionalNumber, replaceCommas } from './typed-number';

export const WEIGHT = 0;
export const DENSITY = 1;
export const VOLUME = 2;

/**
 * Weight and volume of a liquid through its density: typing a weight rewrites the volume (weight ÷ density),
 * typing a volume rewrites the weight (volume × density), typing a density rewrites neither. Stores no numbers.
 */
export class Weight2Volume {
  readonly labels = ['Weight :', 'Density :', 'Volume :'] as const;
  /** The three fields' texts; the dialog writes into them too. */
  readonly texts = ['', '', ''];

  /** A change of field `index` while it has the focus; a text this dialog writes starts no computation. */
  edit(index: number, typed: string): void {
    this.texts[index] = replaceCommas(typed);
    this.calculate(index);
  }

  /** "Clear": empties all three fields, computes nothing. */
  clear(): void {
    this.texts.fill('');
  }

  private calculate(focused: number): void {
    const [weight, density, volume] = this.texts.map(readOptionalNumber);
    if (density === undefined) return;
    if (focused === WEIGHT && weight !== undefined) this.texts[VOLUME] = fixedText(weight / density, 2);
    if (focused === VOLUME && volume !== undefined) this.texts[WEIGHT] = fixedText(volume * density, 2);
  }
}
