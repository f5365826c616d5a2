import { inject } from '@angular/core';
import { type ControlValueAccessor, DefaultValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** What a typed text stores: a value (null for none), or nothing, so that the control keeps its value. */
export type TextReading<T> = { value: T | null } | 'keep';

/**
 * A value accessor that sits between a form control and the text accessor of its field (Ionic's
 * `ion-input`, or Angular's own for a native `input`): the control holds the model value, the field
 * shows and edits text. An element takes only one custom accessor, so the converter does not register
 * a second one; it takes over the field accessor's two value calls and converts on the way.
 */
export abstract class ConvertingValueAccessor<T> implements ControlValueAccessor {
  private readonly field = fieldAccessor();
  protected readonly writeText = this.field.writeValue.bind(this.field);
  private readonly registerOnText = this.field.registerOnChange.bind(this.field);

  constructor() {
    this.field.writeValue = (value: unknown) => this.writeValue(value as T | null);
    this.field.registerOnChange = (fn: (value: T | null) => void) => this.registerOnChange(fn);
  }

  /** The text shown for the control's value. */
  protected abstract toText(value: T | null | undefined): string;
  /** The control's value for a typed text. */
  protected abstract fromText(text: string): TextReading<T>;

  writeValue(value: T | null): void {
    this.writeText(this.toText(value));
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.registerOnText((text: unknown) => {
      const reading = this.fromText(text === null || text === undefined ? '' : String(text));
      if (reading !== 'keep') fn(reading.value);
    });
  }

  registerOnTouched(fn: () => void): void {
    this.field.registerOnTouched(fn);
  }

  setDisabledState(disabled: boolean): void {
    this.field.setDisabledState?.(disabled);
  }
}

function fieldAccessor(): ControlValueAccessor {
  const accessors = inject(NG_VALUE_ACCESSOR, { self: true, optional: true }) ?? [];
  const field = accessors.find((accessor) => !(accessor instanceof DefaultValueAccessor)) ?? accessors[0];
  if (field === undefined) {
    throw new Error(
      'A value converter needs a text field with a form control (formControlName or formControl)',
    );
  }
  return field;
}
