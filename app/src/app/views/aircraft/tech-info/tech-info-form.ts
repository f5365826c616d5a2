import { FormControl, FormGroup, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';
import type { Aircraft, AircraftUpdate } from '@aerolumen/model/aircraft';
import { decimalTextToNumber, numberToDecimalText } from '@aerolumen/model/decimal-text';

export const NOT_A_NUMBER = 'Not a number';

/** The number keys of the technical information, in the order of the form. */
export const NUMBER_KEYS = [
  'tankSize',
  'tabs',
  'fuelBurn',
  'oilLeft',
  'oilRight',
  'oilCapacity',
  'tacho',
  'timeToMaintenance',
] as const;
type NumberKey = (typeof NUMBER_KEYS)[number];
const DATE_KEYS = ['maintenanceDue', 'serviceStart'] as const;
type DateKey = (typeof DATE_KEYS)[number];

/** Number fields hold their text, so that a text that is not a number can be told from an empty one. */
export type TechInfoForm = { multiEngine: FormControl<boolean> } & {
  [K in NumberKey]: FormControl<string>;
} & { [K in DateKey]: FormControl<number | null> };

/** A text that is neither empty nor a decimal number. */
export const decimalText: ValidatorFn = (control): ValidationErrors | null => {
  const text = String(control.value ?? '').trim();
  return text === '' || decimalTextToNumber(text) !== undefined ? null : { notANumber: true };
};

export function techInfoForm(): FormGroup<TechInfoForm> {
  const number = (required = false) =>
    new FormControl('', {
      nonNullable: true,
      validators: required ? [Validators.required, decimalText] : [decimalText],
    });
  return new FormGroup<TechInfoForm>({
    multiEngine: new FormControl(false, { nonNullable: true }),
    tankSize: number(true),
    tabs: number(true),
    fuelBurn: number(),
    oilLeft: number(),
    oilRight: number(),
    oilCapacity: number(),
    tacho: number(),
    timeToMaintenance: number(),
    maintenanceDue: new FormControl<number | null>(null),
    serviceStart: new FormControl<number | null>(null),
  });
}

/** The form's values from the stored aircraft; absent values leave their fields empty. */
export function fillTechInfo(form: FormGroup<TechInfoForm>, aircraft: Aircraft): void {
  const texts = Object.fromEntries(NUMBER_KEYS.map((key) => [key, numberToDecimalText(aircraft[key])]));
  form.reset({
    multiEngine: aircraft.multiEngine === true,
    ...texts,
    maintenanceDue: aircraft.maintenanceDue ?? null,
    serviceStart: aircraft.serviceStart ?? null,
  });
}

/**
 * The technical keys to write: those whose fields the user changed from what `loaded` filled in (an
 * emptied field keeps the stored value), and "multiEngine" while the aircraft holds none.
 */
export function techInfoChanges(form: FormGroup<TechInfoForm>, loaded: Aircraft): AircraftUpdate {
  const value = form.getRawValue();
  const changes: AircraftUpdate = {};
  if (value.multiEngine !== loaded.multiEngine) changes.multiEngine = value.multiEngine;
  for (const key of NUMBER_KEYS) {
    const text = value[key].trim();
    const number = decimalTextToNumber(text);
    if (number !== undefined && text !== numberToDecimalText(loaded[key])) changes[key] = number;
  }
  for (const key of DATE_KEYS) {
    const date = value[key];
    if (date !== null && date !== loaded[key]) changes[key] = date;
  }
  return changes;
}

/** A typed number's text: commas become points and any other character than a digit or a point goes. */
export function numberFieldText(text: string): string {
  return text.replaceAll(',', '.').replace(/[^0-9.]/g, '');
}

/** The message under a touched field: its own for a text that is not a number, else the check's name. */
export function fieldError(control: FormControl<unknown>): string | undefined {
  if (!control.touched || control.errors === null) return undefined;
  if (control.errors['required']) return 'required';
  return control.errors['notANumber'] ? NOT_A_NUMBER : Object.keys(control.errors)[0];
}
