import { RoundingError } from '@aerolumen/model/utils';
import { readTypedNumber, replaceCommas } from './typed-number';

/** One result row of a calculator dialog: both texts are shown bold. */
export interface ResultRow {
  readonly label: string;
  readonly text: string;
}

/** One input row: its label, the value the input starts with (null = no value) and an optional hint. */
export interface InputSpec {
  readonly label: string;
  readonly start: number | null;
  readonly hint?: string;
}

/**
 * The state of one open calculator dialog: the fields' texts, the inputs' values, the results and the
 * red message of the wind dialogs. Made afresh whenever the dialog opens.
 */
export abstract class Calculator {
  /** The fields' texts, empty at the start whatever value the inputs start with. */
  readonly texts: string[];
  /** Red text between the inputs and the results; '' takes no room. */
  message = '';
  protected readonly values: (number | null)[];

  constructor(readonly inputs: readonly InputSpec[]) {
    this.texts = inputs.map(() => '');
    this.values = inputs.map((input) => input.start);
  }

  /** A change of field `index`'s text: commas become points, the text is read and the results recomputed. */
  edit(index: number, typed: string): void {
    const text = replaceCommas(typed);
    this.texts[index] = text;
    this.values[index] = readTypedNumber(text);
    this.calculate();
  }

  /** Recomputes once every input has a value; a quantity that cannot be rounded leaves the results as they were. */
  calculate(): void {
    if (this.values.some((value) => value === null)) return;
    try {
      this.compute(this.values as number[]);
    } catch (error) {
      if (!(error instanceof RoundingError)) throw error;
    }
  }

  /** The result rows as shown. */
  abstract results(): readonly ResultRow[];

  /** The dialog's own computation; stores its results only when they can all be had. */
  protected abstract compute(values: readonly number[]): void;
}
