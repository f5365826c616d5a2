import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const CANT_BE_EMPTY = "Can't be empty";
export const INVALID_EMAIL = 'Invalid Email';

/**
 * A local part (point-joined runs of characters other than <>()[]\.,;:@", blank, or a quoted text),
 * the at sign, and a domain (a bracketed IPv4 literal, or labels each ending in a point, then two or
 * more letters). Letter case is significant.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Only the empty text fails; a text of blanks is valid. */
export const notEmpty: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value === '' ? { notEmpty: CANT_BE_EMPTY } : null;

export const emailAddress: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null =>
  EMAIL_PATTERN.test(control.value) ? null : { email: INVALID_EMAIL };

/** The message of a control's first failing check. */
export function firstError(errors: ValidationErrors | null): string | null {
  const first = errors ? Object.values(errors)[0] : undefined;
  return typeof first === 'string' ? first : null;
}
