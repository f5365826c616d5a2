import { Directive, input } from '@angular/core';
import { DATE_PATTERN, instantToText, textToInstant } from '@aerolumen/model/date-time-text';
import { ConvertingValueAccessor, type TextReading } from './converting-value-accessor';

/**
 * Shows a control's milliseconds since the epoch as a local date or date-time in the pattern given
 * as the attribute's value ("dd/MM/yyyy" when empty). A text that does not match the pattern keeps
 * the control's value.
 */
@Directive({ selector: '[appUnixDateTime]' })
export class UnixDateTimeValueAccessor extends ConvertingValueAccessor<number> {
  readonly dateFormat = input('', { alias: 'appUnixDateTime' });

  protected toText(millis: number | null | undefined): string {
    return instantToText(millis, this.pattern());
  }

  protected fromText(text: string): TextReading<number> {
    const millis = textToInstant(text, this.pattern());
    return millis === undefined ? 'keep' : { value: millis };
  }

  private pattern(): string {
    return this.dateFormat() || DATE_PATTERN;
  }
}
