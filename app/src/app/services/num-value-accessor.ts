import { Directive } from '@angular/core';
import { decimalTextToNumber, numberToDecimalText } from '@aerolumen/model/decimal-text';
import { ConvertingValueAccessor, type TextReading } from './converting-value-accessor';

/** Shows a control's number with two decimals; an empty text or one that is not a number stores no value. */
@Directive({ selector: '[appNumValue]' })
export class NumValueAccessor extends ConvertingValueAccessor<number> {
  protected toText(value: number | null | undefined): string {
    return numberToDecimalText(value);
  }

  protected fromText(text: string): TextReading<number> {
    return { value: decimalTextToNumber(text) ?? null };
  }
}
