/*
 * Checks where the rating form puts a date failure and when a field shows its message. Some cases
 * fill the whole form at once, others set one control after another to follow the error as it
 * comes and goes on endDate.
 */
import { COMPARE_MESSAGE, fieldMessage, ratingForm } from './rating-form';

const day = (d: number) => new Date(2021, 2, d).getTime();

describe('the compare rule of the rating form', () => {
  // With both dates set, a failure sits on endDate and the group has none; with one missing, the
  // group carries compare instead, so the last two columns are checked apart.
  it.each([
    ['issue date after expiry', day(2), day(1), { compare: true }, false],
    ['both on the same day', day(1), day(1), { compare: true }, false],
    ['expiry after issue', day(1), day(2), null, false],
    ['no expiry date', day(1), null, { required: true }, true],
    ['no issue date', null, day(1), null, true],
  ])('%s', (_case, startDate, endDate, endErrors, groupCompare) => {
    const form = ratingForm();
    form.setValue({ name: 'SEP', startDate, endDate });
    expect(form.controls.endDate.errors).toEqual(endErrors);
    expect(form.hasError('compare')).toBe(groupCompare);
    expect(form.valid).toBe(endErrors === null && !groupCompare);
  });

  it('shows its message at once once both dates are set, and drops it when they are mended', () => {
    const form = ratingForm();
    form.controls.name.setValue('IR');
    form.controls.endDate.setValue(day(1));
    expect(fieldMessage(form.controls.endDate)).toBeNull();
    form.controls.startDate.setValue(day(1));
    expect(fieldMessage(form.controls.endDate)).toBe(COMPARE_MESSAGE);
    form.controls.endDate.setValue(day(5));
    expect(form.controls.endDate.errors).toBeNull();
    form.controls.startDate.setValue(day(9));
    expect(fieldMessage(form.controls.endDate)).toBe(COMPARE_MESSAGE);
    // Setting the issue date does not rerun the checks of endDate itself, so the old compare error
    // goes only because the group validator takes it off.
    form.controls.startDate.setValue(day(3));
    expect(form.valid).toBe(true);
  });

  it.each([
    ['an empty name', ''],
    ['a name of blanks', '   '],
  ])('refuses %s with "required"', (_case, name) => {
    const form = ratingForm();
    form.setValue({ name, startDate: day(1), endDate: day(2) });
    // Without this the message would be null, as fieldMessage stays silent on untouched controls.
    form.markAllAsTouched();
    expect(fieldMessage(form.controls.name)).toBe('required');
  });
});
