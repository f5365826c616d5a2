import { type AbstractControl, FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { onBlockAfterOffBlock, required } from '../../profile/logbook/log-flight-form';

const text = (...validators: ValidatorFn[]) => new FormControl<string | null>(null, validators);
const num = (initial: number | null, ...validators: ValidatorFn[]) =>
  new FormControl<number | null>(initial, validators);

/** The tech-log flight form; the order of its controls decides the page shown after a failed save. */
export function createTechFlightForm() {
  const form = new FormGroup({
    date: num(null, required),
    pic: text(required),
    passenger: text(),
    from: text(required),
    to: text(required),
    offBlock: num(null, required),
    onBlock: num(null, required, onBlockAfterOffBlock),
    blockTime: num(null, required),
    flightTime: num(null, required),
    previousFlightFuel: num(null, required),
    addedBeforeFlightFuel: num(null, required),
    addedAfterFlightFuel: num(null, required),
    offBlockFuel: num(null, required),
    onBlockFuel: num(null, required),
    oil: num(null),
    oilLeft: num(null),
    tacho1: num(null),
    tacho2: num(null),
    oilRight: num(null),
    techRemarks: text(),
    type: num(FlightType.Tech.index),
  });
  const { offBlock, onBlock } = form.controls;
  // Only the control itself: its group recalculates right after off block's own change, and a
  // group being disabled must not be told of a child's validity halfway through.
  offBlock.valueChanges.subscribe(() => onBlock.updateValueAndValidity({ onlySelf: true }));
  return form;
}

export type TechFlightForm = ReturnType<typeof createTechFlightForm>;
export type TechFlightKey = keyof TechFlightForm['controls'];

/** The A-check page's own form group. */
export function createACheckForm() {
  return new FormGroup({
    date: num(null, required),
    name: text(required),
    remarks: text(),
  });
}

export type ACheckForm = ReturnType<typeof createACheckForm>;

/** The pages (after the A-check, page 0) that hold the required controls. */
const PAGE_CONTROLS: readonly (readonly TechFlightKey[])[] = [
  [],
  ['date', 'pic', 'from', 'to'],
  ['offBlock', 'onBlock', 'blockTime', 'flightTime'],
  ['previousFlightFuel', 'addedBeforeFlightFuel', 'addedAfterFlightFuel', 'offBlockFuel', 'onBlockFuel'],
];

/** The page of the first failing control in the form's order, or undefined when none fails. */
export function pageOfFirstError(form: TechFlightForm): number | undefined {
  const controls = form.controls as Record<TechFlightKey, AbstractControl>;
  const first = (Object.keys(controls) as TechFlightKey[]).find((key) => controls[key].invalid);
  if (first === undefined) return undefined;
  const page = PAGE_CONTROLS.findIndex((keys) => keys.includes(first));
  return page < 0 ? undefined : page;
}

/**
 * Sets the controls the user has not typed in to `values`, leaving the others; for reads that
 * arrive after the form was shown.
 */
export function fillUntouched(group: FormGroup, values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    const control = group.get(key);
    if (control !== null && !control.dirty && value !== undefined) control.setValue(value ?? null);
  }
}
