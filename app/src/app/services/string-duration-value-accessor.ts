import { Directive } from '@angular/core';
import { durationTextToMinutes, minutesToDurationText } from '@aerolumen/model/duration-text';
import { ConvertingValueAccessor, type TextReading } from './converting-value-accessor';

/**
 * Shows a control's whole minutes as hours and minutes ("01:15"); typed "hh:mm" stores
 * hours × 60 + minutes, and a text without two whole numbers around a colon keeps the value.
 */
@Directive({ selector: '[appStringDuration]' })
export class StringDurationValueAccessor extends ConvertingValueAccessor<number> {
  protected toText(minutes: number | null | undefined): string {
    return minutesToDurationText(minutes);
  }

  protected fromText(text: string): TextReading<number> {
    const minutes = durationTextToMinutes(text);
    return minutes === undefined ? 'keep' : { value: minutes };
  }
}
