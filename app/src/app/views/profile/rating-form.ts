import {
  type AbstractControl,
  FormControl,
  FormGroup,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import { Rating } from '@aerolumen/model/rating';

export const COMPARE_MESSAGE = 'Expiry date must be after date issued.';
export const RATING_PRESETS = ['MEP', 'SEP', 'IR'] as const;

export interface RatingForm {
  startDate: FormControl<number | null>;
  endDate: FormControl<number | null>;
  name: FormControl<string | null>;
}

/** Fails for no value and for a text that is empty or only blanks. */
export const requiredValue: ValidatorFn = ({ value }: AbstractControl): ValidationErrors | null =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
    ? { required: true }
    : null;

function withoutCompare(control: AbstractControl): void {
  if (!control.hasError('compare')) return;
  const rest = { ...control.errors };
  delete rest['compare'];
  control.setErrors(Object.keys(rest).length === 0 ? null : rest);
}

/**
 * The expiry date must come strictly after the issue date. When both are set, a failure is put on
 * "endDate" (touched, so that it shows at once); while one is missing the group carries it.
 */
export const compareDates: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const start = group.get('startDate');
  const end = group.get('endDate');
  if (start === null || end === null || start.value == null || end.value == null) return { compare: true };
  if (end.value > start.value) {
    withoutCompare(end);
  } else {
    end.setErrors({ ...end.errors, compare: true });
    end.markAsTouched();
  }
  return null;
};

export function ratingForm(): FormGroup<RatingForm> {
  return new FormGroup<RatingForm>(
    {
      startDate: new FormControl<number | null>(null, requiredValue),
      endDate: new FormControl<number | null>(null, requiredValue),
      name: new FormControl<string | null>(null, requiredValue),
    },
    { validators: compareDates },
  );
}

/** The rating a valid form holds. */
export function ratingOf(form: FormGroup<RatingForm>): Rating {
  const { startDate, endDate, name } = form.getRawValue();
  const rating = Rating.fromMap({ startDate, endDate, name });
  if (rating === undefined) throw new Error('A rating form always holds a map');
  return rating;
}

/** The message under "Expiry Date" or another field: "compare" has its own, other checks show their name. */
export function fieldMessage(control: AbstractControl): string | null {
  if (!control.touched || control.errors === null) return null;
  const first = Object.keys(control.errors)[0];
  return first === 'compare' ? COMPARE_MESSAGE : (first ?? null);
}
