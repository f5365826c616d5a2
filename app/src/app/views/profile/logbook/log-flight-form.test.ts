/*
 * Checks the flight form's rules without rendering a component: which page a failed save turns to,
 * how the two block times validate each other, and which durations follow from them. The page and
 * message cases start from one valid form and change only what they test.
 */
import { blockTimes, createLogFlightForm, errorText, pageOfFirstError } from './log-flight-form';

/**
 * Months count from 0, so 4 is May; the instant is in the local time zone.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2024, 4, day, hours, minutes).getTime();

/** A form that passes every check, changed by `changes`. */
function filledForm(changes: Record<string, unknown> = {}) {
  const form = createLogFlightForm();
  form.patchValue({
    date: at(4, 0, 0),
    pic: 'Lou',
    from: 'EDDF',
    to: 'EDDM',
    offBlock: at(4, 10, 5),
    onBlock: at(4, 11, 20),
    blockTime: 75,
    flightTime: 65,
    aircraftReg: 'D-EFLY',
    aircraftType: 'C172',
    ...changes,
  });
  return form;
}

describe('the logbook flight form', () => {
  // The first failing control in the form's order decides: with both `pic` and `aircraftType`
  // empty the answer is page 0, not 2.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['nothing missing', {}, undefined],
    ['an empty PIC and aircraft type', { pic: '', aircraftType: '' }, 0],
    ['a PIC of blanks only', { pic: '   ' }, 0],
    ['only the on-block time', { onBlock: null }, 1],
    ['on-block before off-block', { onBlock: at(4, 9, 0) }, 1],
    ['only the registration', { aircraftReg: null }, 2],
  ])('turns a failed save with %s to page %s', (_name, changes, page) => {
    expect(pageOfFirstError(filledForm(changes))).toBe(page);
  });

  it('tells on-block before off-block with its own message, and forgets it when off-block moves', () => {
    const form = filledForm({ onBlock: at(4, 10, 5) });
    form.markAllAsTouched();
    expect([errorText(form.controls.onBlock), errorText(form.controls.pic)]).toEqual([
      'On block must be after off block.',
      '',
    ]);
    // Only off-block is set here; on-block turns valid because the form checks it again on each
    // off-block change.
    form.controls.offBlock.setValue(at(4, 9, 0));
    expect(form.controls.onBlock.valid).toBe(true);
    form.controls.pic.setValue('');
    expect(errorText(form.controls.pic)).toBe('required');
  });

  // Over midnight, 23:30 to 00:30 gives 60 minutes and 60 - 10 = 50 in flight; a 6-minute block
  // would give -4 and is held at 0.
  it.each<[string, number | null, number | null, ReturnType<typeof blockTimes>]>([
    ['the same day', at(4, 10, 5), at(4, 11, 20), { blockTime: 75, flightTime: 65 }],
    ['over midnight', at(4, 23, 30), at(5, 0, 30), { blockTime: 60, flightTime: 50 }],
    ['a block shorter than taxiing', at(4, 10, 0), at(4, 10, 6), { blockTime: 6, flightTime: 0 }],
    ['on-block before off-block', at(4, 11, 20), at(4, 10, 5), undefined],
    ['on-block at off-block', at(4, 10, 5), at(4, 10, 5), undefined],
    ['only off-block', at(4, 10, 5), null, undefined],
    ['only on-block', null, at(4, 11, 20), undefined],
  ])('derives the block and flight times %s', (_name, off, on, expected) => {
    expect(blockTimes(off, on)).toEqual(expected);
  });
});
