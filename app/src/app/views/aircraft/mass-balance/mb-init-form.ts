import {
  type AbstractControl,
  FormControl,
  FormGroup,
  FormRecord,
  type ValidationErrors,
} from '@angular/forms';
import { MbData } from '@aerolumen/model/mb-data';
import { required as isPresent } from '../required';
import { COMPUTED_ROWS, FRONT_SEATS, FUEL, TRIP_FUEL } from './mb-sheet';

/** A number field's value: none, a number, or NaN for a text that is not a number. */
export type NumberControl = FormControl<number | null>;

/**
 * A list of number fields, as a group keyed in order. (The forms package's FormArray would bring its
 * class into the app's first bundle, where the package's module already is.)
 */
export type NumberList = FormRecord<NumberControl>;

export interface MbInitForm {
  bem: NumberControl;
  arm: NumberControl;
  mtow: NumberControl;
  mzfw: NumberControl;
  mldw: NumberControl;
  stations: NumberList;
  envelopeX: NumberList;
  envelopeY: NumberList;
}

export const FIXED_STATIONS: readonly string[] = [FRONT_SEATS, FUEL];
export const FIXED_ENVELOPE_POINTS = 3;
export const NOT_A_NUMBER = 'Not a number';

/** The page that shows each control of the form. */
const PAGE_OF: Record<keyof MbInitForm, number> = {
  bem: 0,
  arm: 0,
  mtow: 0,
  mzfw: 0,
  mldw: 0,
  stations: 1,
  envelopeX: 2,
  envelopeY: 2,
};

function isNumber(control: AbstractControl<number | null>): ValidationErrors | null {
  return Number.isNaN(control.value) ? { notANumber: true } : null;
}

export function numberControl(required: boolean, value: number | null = null): NumberControl {
  return new FormControl<number | null>(value, required ? [isPresent, isNumber] : [isNumber]);
}

let lastKey = 0;

function requiredList(values: readonly (number | null)[]): NumberList {
  const list: NumberList = new FormRecord<NumberControl>({});
  for (const value of values) appendTo(list, value);
  return list;
}

/** Adds a required number field at the end. */
export function appendTo(list: NumberList, value: number | null = null): void {
  list.addControl(`n${++lastKey}`, numberControl(true, value));
}

/** Removes the field at `index`. */
export function removeAt(list: NumberList, index: number): void {
  const key = listKeys(list)[index];
  if (key !== undefined) list.removeControl(key);
}

export const listKeys = (list: NumberList): string[] => Object.keys(list.controls);

export const listValues = (list: NumberList): (number | null)[] =>
  listKeys(list).map((key) => list.controls[key]!.value);

/** The empty form: two station arms and three envelope points. */
export function emptyForm(): FormGroup<MbInitForm> {
  return new FormGroup<MbInitForm>({
    bem: numberControl(true),
    arm: numberControl(true),
    mtow: numberControl(false),
    mzfw: numberControl(false),
    mldw: numberControl(false),
    stations: requiredList([null, null]),
    envelopeX: requiredList([null, null, null]),
    envelopeY: requiredList([null, null, null]),
  });
}

export interface FilledForm {
  readonly names: string[];
  readonly form: FormGroup<MbInitForm>;
}

/** The form filled from a stored set-up: the fixed stations first, then the stored ones in order. */
export function formFrom(mb: MbData | undefined): FilledForm {
  const form = emptyForm();
  const names = [...FIXED_STATIONS];
  if (mb === undefined) return { names, form };
  const stored = mb.stations ?? {};
  for (const name of Object.keys(stored)) if (!names.includes(name)) names.push(name);
  const arms = names.map((name) => stored[name] ?? null);
  const xs = mb.envelopeX ?? [];
  const ys = mb.envelopeY ?? [];
  const points = Math.max(FIXED_ENVELOPE_POINTS, xs.length, ys.length);
  const filled = (list: readonly (number | null)[]) =>
    Array.from({ length: points }, (_, i) => list[i] ?? null);
  form.setControl('stations', requiredList(arms));
  form.setControl('envelopeX', requiredList(filled(xs)));
  form.setControl('envelopeY', requiredList(filled(ys)));
  form.patchValue({ bem: mb.bem ?? null, arm: mb.arm ?? null, mtow: mb.mtow ?? null });
  form.patchValue({ mzfw: mb.mzfw ?? null, mldw: mb.mldw ?? null });
  return { names, form };
}

/** The page of the first failing control in the form's order, or undefined when none fails. */
export function firstErrorPage(form: FormGroup<MbInitForm>): number | undefined {
  const keys = Object.keys(form.controls) as (keyof MbInitForm)[];
  const failing = keys.find((key) => form.controls[key].invalid);
  return failing === undefined ? undefined : PAGE_OF[failing];
}

/** The set-up the form holds; names and arms are paired in order. */
export function mbDataOf(form: FormGroup<MbInitForm>, names: readonly string[]): MbData {
  const value = form.getRawValue();
  const arms = listValues(form.controls.stations);
  const stations: Record<string, number | null> = {};
  names.forEach((name, i) => (stations[name] = arms[i] ?? null));
  const plain = (n: number | null) => n ?? undefined;
  return new MbData({
    bem: plain(value.bem),
    arm: plain(value.arm),
    mtow: plain(value.mtow),
    mzfw: plain(value.mzfw),
    mldw: plain(value.mldw),
    stations,
    envelopeX: listValues(form.controls.envelopeX),
    envelopeY: listValues(form.controls.envelopeY),
  });
}

const RESERVED_ROWS = [...COMPUTED_ROWS, TRIP_FUEL].map((name) => name.toLowerCase());

/**
 * Why a new station cannot take `typed`, or undefined when it can. Each station is one row of the
 * sheet and one key of the stored map, so its name must be new and none the sheet or the database
 * uses itself.
 */
export function stationNameProblem(typed: string, names: readonly string[]): string | undefined {
  const name = typed.trim();
  const lower = name.toLowerCase();
  if (name === '') return 'Enter a name for the station.';
  if (names.some((existing) => existing.toLowerCase() === lower))
    return `There is already a station named "${name}".`;
  if (RESERVED_ROWS.includes(lower)) return `"${name}" is a row of the loading sheet.`;
  if (/^__.*__$/.test(name)) return 'A name may not begin and end with two underscores.';
  return undefined;
}
