import { Directive } from '@angular/core';
import { decimalTextToNumber, numberToDecimalText } from '@aerolumen/model/decimal-text';
import { ConvertingValueAccessor, type TextReading } from '../../../services/converting-value-accessor';
import { replaceCommas } from '../../utils/typed-number';

/** Keeps what can be typed in a set-up number: digits and points, a comma turned into a point. */
export function decimalFieldText(typed: string): string {
  return replaceCommas(typed.replace(/[^0-9,.]/g, ''));
}

/**
 * A set-up number field: two decimals shown; what is typed is cleaned in the field itself and read
 * as a number, NaN when the text is still not one (so the form can say so), none when it is empty.
 */
@Directive({ selector: '[appDecimalField]' })
export class DecimalFieldAccessor extends ConvertingValueAccessor<number> {
  protected toText(value: number | null | undefined): string {
    return value !== null && value !== undefined && Number.isNaN(value) ? '' : numberToDecimalText(value);
  }

  protected fromText(typed: string): TextReading<number> {
    const text = decimalFieldText(typed);
    if (text !== typed) this.writeText(text);
    return { value: text === '' ? null : (decimalTextToNumber(text) ?? Number.NaN) };
  }
}
