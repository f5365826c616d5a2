import { RoundingError } from '@aerolumen/model/utils';
import { readOptionalNumber, replaceCommas } from './typed-number';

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
  /** Takes negative values: its keyboard must have a minus key. */
  readonly signed?: boolean;
  /** Takes letters too (a runway's "L", "C" or "R"). */
  readonly letters?: boolean;
  /** Reads the field's text; no value refuses it. Decimal numbers by default. */
  readonly read?: (text: string) => number | undefined;
  /** Shown under a field whose text is refused. */
  readonly refusal?: string;
}

const NOT_A_NUMBER = 'Not a number';

/** Texts that more typing can still turn into a decimal number ("-", ".", "1e"): refused, but not marked. */
const UNFINISHED_NUMBER = /^\s*[+-]?(\d*\.?\d*)([eE][+-]?)?\s*$/;

/**
 * The state of one open calculator dialog: the fields' texts, the inputs' values, the results and the
 * red message of the wind dialogs. Made afresh whenever the dialog opens.
 */
export abstract class Calculator {
  /** The fields' texts, empty at the start whatever value the inputs start with. */
  readonly texts: string[];
  /** Per field, the short message under a text that is refused; undefined when there is none. */
  readonly refusals: (string | undefined)[];
  /** Red text between the inputs and the results; '' takes no room. */
  message = '';
  protected readonly values: (number | null)[];
  /** While true the result rows show no values: the inputs give none that can be trusted. */
  private cleared = false;
  /** Fields whose text is not a value (a refused or erased text). */
  private readonly unread: boolean[];

  constructor(readonly inputs: readonly InputSpec[]) {
    this.texts = inputs.map(() => '');
    this.refusals = inputs.map(() => undefined);
    this.unread = inputs.map(() => false);
    this.values = inputs.map((input) => input.start);
  }

  /**
   * A change of field `index`'s text: commas become points, the text is read and the results recomputed.
   * A text that is not a value (the empty text included) is refused, never read as 0: the results are
   * cleared until every edited field holds a value.
   */
  edit(index: number, typed: string): void {
    const input = this.inputs[index]!;
    const text = replaceCommas(typed);
    this.texts[index] = text;
    const value = input.read ? input.read(text.trim()) : readOptionalNumber(text);
    this.unread[index] = value === undefined;
    this.refusals[index] =
      value !== undefined || UNFINISHED_NUMBER.test(text) ? undefined : (input.refusal ?? NOT_A_NUMBER);
    if (value !== undefined) this.values[index] = value;
    this.calculate();
  }

  /** Recomputes once every input has a value; a quantity that cannot be rounded leaves the results as they were. */
  calculate(): void {
    if (this.unread.some(Boolean)) {
      this.cleared = true;
      this.message = '';
      return;
    }
    if (this.values.some((value) => value === null)) return;
    this.cleared = false;
    try {
      this.compute(this.values as number[]);
    } catch (error) {
      if (!(error instanceof RoundingError)) throw error;
    }
  }

  /** The result rows as shown; without values while they are cleared. */
  results(): readonly ResultRow[] {
    const rows = this.resultRows();
    return this.cleared ? rows.map((row) => ({ label: row.label, text: '' })) : rows;
  }

  /** Shows no result values until the next computation that gives them. */
  protected clearResults(): void {
    this.cleared = true;
  }

  /** The result rows with their current values. */
  protected abstract resultRows(): readonly ResultRow[];

  /** The dialog's own computation; stores its results only when they can all be had. */
  protected abstract compute(values: readonly number[]): void;
}
