import type { Airport } from '@aerolumen/model/airport';

export const MAX_SUGGESTIONS = 5;

/**
 * The airports whose name or ICAO code starts with `text`, any case, sorted by name in character-code
 * order (upper case before lower case); the first five. No text gives none.
 */
export function airportMatches(airports: readonly Airport[], text: string): Airport[] {
  const typed = text.toLowerCase();
  if (typed === '') return [];
  const starts = (value: string | undefined) => value !== undefined && value.toLowerCase().startsWith(typed);
  return airports
    .filter((airport) => starts(airport.name) || starts(airport.icao))
    .sort((a, b) => byCodeUnits(a.name ?? '', b.name ?? ''))
    .slice(0, MAX_SUGGESTIONS);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
