import { replaceCommas } from './typed-number';

/**
 * The text of a field that was just typed into, with every comma turned into a point in the field
 * itself; the caret stays where it was (a comma and a point are one character each).
 */
export function takeFieldText(input: HTMLInputElement): string {
  const text = replaceCommas(input.value);
  if (text !== input.value) {
    const { selectionStart, selectionEnd } = input;
    input.value = text;
    input.setSelectionRange(selectionStart, selectionEnd);
  }
  return text;
}

/** The "next" key: focus the field after `index`, or drop the focus on the last (which closes the keyboard). */
export function focusNextField(fields: readonly HTMLInputElement[], index: number): void {
  const next = index + 1 < fields.length ? fields[index + 1] : null;
  if (next) next.focus();
  else fields[index]?.blur();
}
