import { doubleText } from './number-text';

/** A floating-point number on its way into JSON text, written with ".0" when it is whole. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

/** How a record's floating-point fields go into its map: as plain numbers, or marked for JSON text. */
export type DoubleOut = (value: number) => unknown;

export const storedDouble: DoubleOut = (value) => value;
export const jsonDouble: DoubleOut = (value) => new JsonDouble(value);

/** Compact JSON text, like `JSON.stringify`, except that `JsonDouble`s keep their decimal point. */
export function jsonText(value: unknown): string {
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(
      ([key, member]) => `${JSON.stringify(key)}:${jsonText(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
