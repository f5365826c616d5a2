/*
 * Builds the form behind the planned-flight editor and converts between it and a ScheduledFlight.
 * The form holds times as milliseconds since 1970, with null for a time not chosen yet; Date
 * objects exist only on the model's side. fillForm and flightOf mirror each other, so an untouched
 * flight comes back with the same values.
 */
import { FormControl, FormGroup, type ValidationErrors } from '@angular/forms';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import { ScheduledFlight } from '@aerolumen/model/scheduled-flight';
import { required } from '../required';

export interface ScheduledFlightForm {
  startTime: FormControl<number | null>;
  endTime: FormControl<number | null>;
  description: FormControl<string>;
  users: FormControl<AircraftUser[]>;
}

export const END_BEFORE_START = 'End time must be after start time.';

/** A feed cannot carry a flight that ends before it starts, so the form refuses one. */
function endAfterStart(group: FormGroup<ScheduledFlightForm>): ValidationErrors | null {
  const { startTime, endTime } = group.getRawValue();
  // Equal times are refused too: 10:00 to 10:00 fails, 10:00 to 10:01 passes. A missing time is
  // left to the required rule.
  return startTime !== null && endTime !== null && endTime <= startTime ? { endBeforeStart: true } : null;
}

export function scheduledFlightForm(): FormGroup<ScheduledFlightForm> {
  return new FormGroup<ScheduledFlightForm>(
    {
      startTime: new FormControl<number | null>(null, required),
      endTime: new FormControl<number | null>(null, required),
      description: new FormControl('', { nonNullable: true }),
      users: new FormControl<AircraftUser[]>([], { nonNullable: true }),
    },
    { validators: (group) => endAfterStart(group as FormGroup<ScheduledFlightForm>) },
  );
}

export function fillForm(form: FormGroup<ScheduledFlightForm>, flight: ScheduledFlight): void {
  // setValue throws if a control is left out, so a new field must be added here as well. The users
  // are copied to keep the form's array apart from the loaded flight's.
  form.setValue({
    startTime: flight.startTime?.getTime() ?? null,
    endTime: flight.endTime?.getTime() ?? null,
    description: flight.description ?? '',
    users: [...(flight.users ?? [])],
  });
}

/** The planned flight the form holds, or undefined while a time is missing. */
export function flightOf(
  form: FormGroup<ScheduledFlightForm>,
  aircraftId: string,
  id: string,
): ScheduledFlight | undefined {
  // The raw value also includes controls that are disabled, which the plain value can leave out.
  const { startTime, endTime, description, users } = form.getRawValue();
  if (startTime === null || endTime === null) return undefined;
  return new ScheduledFlight({
    aircraftId,
    id,
    startTime: new Date(startTime),
    endTime: new Date(endTime),
    description,
    users,
  });
}
