/** A report element of any JSON value as one line of plain text (never markup): texts as they are, others as JSON. */
export function reportAnyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
