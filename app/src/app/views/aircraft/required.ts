import type { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * The "required" check. Written here rather than taken from the forms package's `Validators`, whose
 * whole class would otherwise join the app's first bundle (the package's module is already in it).
 */
export function required(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return value === null || value === undefined || value === '' ? { required: true } : null;
}
