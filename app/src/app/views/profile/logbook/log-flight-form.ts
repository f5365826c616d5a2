import { FormControl, FormGroup, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { FlightType } from '@aerolumen/model/enums/flight-type';

/** Fails for no value and for a text that is empty or only blanks. */
export const required: ValidatorFn = (control) => {
  const value: unknown = control.value;
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
    ? { required: true }
    : null;
};

/** On the "onBlock" control: fails when both block times are set and on-block is not after off-block. */
export const onBlockAfterOffBlock: ValidatorFn = (control) => {
  const off: unknown = control.parent?.get('offBlock')?.value;
  const on: unknown = control.value;
  return typeof off === 'number' && typeof on === 'number' && on <= off
    ? { onBlockAfterOffBlock: true }
    : null;
};

/** The messages the form gives instead of a check's name. */
export const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  onBlockAfterOffBlock: 'On block must be after off block.',
};

/** What a field shows under it once touched: its first failing check's message, or the check's name. */
export function errorText(control: AbstractControl | null): string {
  if (!control?.touched || !control.errors) return '';
  const first = Object.keys(control.errors)[0]!;
  return ERROR_MESSAGES[first] ?? first;
}

const text = (...validators: ValidatorFn[]) => new FormControl<string | null>(null, validators);
const int = (initial: number | null, ...validators: ValidatorFn[]) =>
  new FormControl<number | null>(initial, validators);
const flag = () => new FormControl<boolean | null>(null);

/** The logbook flight form; the order of its controls decides the page shown after a failed save. */
export function createLogFlightForm() {
  const form = new FormGroup({
    date: int(null, required),
    pic: text(required),
    passenger: text(),
    from: text(required),
    to: text(required),
    offBlock: int(null, required),
    onBlock: int(null, required, onBlockAfterOffBlock),
    blockTime: int(null, required),
    flightTime: int(null, required),
    type: int(FlightType.Log.index),
    aircraftReg: text(required),
    aircraftType: text(required),
    landingsDay: int(0, required),
    landingsNight: int(0, required),
    me: flag(),
    mp: flag(),
    picTime: int(null),
    copilotTime: int(null),
    dualTime: int(null),
    navTime: int(null),
    ifTime: int(null),
    ifrTime: int(null),
    instructorTime: int(null),
    nightTime: int(null),
    flightRemarks: text(),
  });
  const { offBlock, onBlock } = form.controls;
  offBlock.valueChanges.subscribe(() => onBlock.updateValueAndValidity());
  return form;
}

export type LogFlightForm = ReturnType<typeof createLogFlightForm>;
export type LogFlightKey = keyof LogFlightForm['controls'];

/** The pages that hold the required controls. */
const PAGE_CONTROLS: readonly (readonly LogFlightKey[])[] = [
  ['date', 'pic', 'from', 'to'],
  ['offBlock', 'onBlock', 'blockTime', 'flightTime'],
  ['aircraftReg', 'aircraftType', 'landingsDay', 'landingsNight'],
];

/** The page of the first failing control in the form's order, or undefined when none fails. */
export function pageOfFirstError(form: LogFlightForm): number | undefined {
  const controls = form.controls as Record<LogFlightKey, AbstractControl>;
  const first = (Object.keys(controls) as LogFlightKey[]).find((key) => controls[key].invalid);
  if (first === undefined) return undefined;
  const page = PAGE_CONTROLS.findIndex((keys) => keys.includes(first));
  return page < 0 ? undefined : page;
}

const MINUTE_MS = 60_000;
/** Logged flight time: the block time less taxiing. */
const TAXI_MINUTES = 10;

/**
 * The block and flight times, in whole minutes, between two picked instants; none unless on-block
 * is after off-block.
 */
export function blockTimes(
  offBlock: number | null | undefined,
  onBlock: number | null | undefined,
): { blockTime: number; flightTime: number } | undefined {
  if (typeof offBlock !== 'number' || typeof onBlock !== 'number' || onBlock <= offBlock) return undefined;
  const blockTime = Math.floor((onBlock - offBlock) / MINUTE_MS);
  return { blockTime, flightTime: Math.max(0, blockTime - TAXI_MINUTES) };
}

/** The form's values from a stored flight's map; keys the form does not hold are left out. */
export function formValues(map: Record<string, unknown>, form: LogFlightForm): Record<string, unknown> {
  return Object.fromEntries(Object.keys(form.controls).map((key) => [key, map[key] ?? null]));
}
