import { VisibilityUnit } from '@aerolumen/model/enums/units';
import { type Units } from '@aerolumen/model/units';
import { type Value } from '@aerolumen/model/weather/value';
import { plain, withDecimals } from './number-format';

const METRES_PER_SM = 1609.34;
const METRES_PER_NM = 1852;

/** The visibility in metres that a reading of `v` in `word` stands for at least, and whether it reads as "or more". */
function reading(v: number, word: 'sm' | 'm'): { metres: number; orMore: boolean } {
  // "P6" and anything from 6 SM up read as "6 SM or more"; 9999 m is the report code for "10 km or more".
  if (word === 'sm') return { metres: v * METRES_PER_SM, orMore: v >= 6 };
  return { metres: v >= 9999 ? Math.max(v, 10_000) : v, orMore: v >= 9999 };
}

/** Below the "or more" range: the value converted to the user's unit. */
function exact(units: Units, v: number, word: 'sm' | 'm'): string {
  const metres = word === 'sm' ? v * METRES_PER_SM : v;
  switch (units.visibility) {
    case VisibilityUnit.M:
      return word === 'm' ? `${plain(v)} m` : `${withDecimals(metres, 1)} m`;
    case VisibilityUnit.SM:
      return word === 'sm' ? `${plain(v)} SM` : `${withDecimals(metres / METRES_PER_SM, 1)} SM`;
    case VisibilityUnit.KM:
      return `${withDecimals(metres / 1000, 1)} KM`;
    default:
      return `${withDecimals(metres / METRES_PER_NM, 1)} NM`;
  }
}

/** Cut down, never up, to one decimal: a lower bound stays true. */
const floor1 = (x: number): string => (Math.floor(x * 10) / 10).toFixed(1);
/** Raised, never cut, to one decimal: an upper bound stays true. */
const ceil1 = (x: number): string => (Math.ceil(x * 10) / 10).toFixed(1);

/** The "less than" text of a reading below the reported bound (`repr` "M1/4" in statute miles). */
function lessThan(units: Units, v: number, repr: string, word: 'sm' | 'm'): string {
  const metres = word === 'sm' ? v * METRES_PER_SM : v;
  switch (units.visibility) {
    case VisibilityUnit.SM:
      return word === 'sm' ? `Less than ${repr.slice(1)}SM` : `Less than ${ceil1(metres / METRES_PER_SM)} SM`;
    case VisibilityUnit.KM:
      return `Less than ${ceil1(metres / 1000)} KM`;
    case VisibilityUnit.NM:
      return `Less than ${ceil1(metres / METRES_PER_NM)} NM`;
    default:
      return `Less than ${ceil1(metres)} m`;
  }
}

/** A statute-mile text as reported: "3", "1/4", "1 1/2"; undefined for anything else. */
function statuteMiles(text: string): number | undefined {
  const match = /^(?:(\d+) )?(\d+)(?:\/(\d+))?$/.exec(text);
  if (match === null) return undefined;
  const [, whole, top, bottom] = match;
  const fraction = bottom === undefined ? Number(top) : Number(top) / Number(bottom);
  return (whole === undefined ? 0 : Number(whole)) + fraction;
}

/** The "more than" text for the user's unit that never claims more than the report says. */
function moreThan(units: Units, metres: number): string {
  switch (units.visibility) {
    case VisibilityUnit.SM:
      return metres >= 10 * METRES_PER_SM ? 'More than 10SM' : 'More than 6SM';
    case VisibilityUnit.NM:
      return 'More than 5 NM';
    case VisibilityUnit.KM:
      return metres >= 10_000 ? 'More than 10 KM' : `More than ${floor1(metres / 1000)} KM`;
    default:
      return metres >= 10_000 ? 'More than 10 KM' : `More than ${floor1(metres)} m`;
  }
}

/**
 * A visibility given in statute miles ("sm") or metres ("m"), in the user's unit, its bound ("M1/4",
 * "P6") kept; CAVOK reads as 10 km or more. No text for another word or a visibility without value
 * whose text is not one of those.
 */
export function formatVisibility(
  units: Units,
  visibility: Value,
  word: string | undefined,
): string | undefined {
  const repr = visibility.repr ?? '';
  if (repr === 'CAVOK' && visibility.value === undefined) return moreThan(units, 10_000);
  if (word !== 'sm' && word !== 'm') return undefined;
  const below = repr.startsWith('M');
  const v =
    visibility.value ??
    (repr === 'P6' ? 6 : below && word === 'sm' ? statuteMiles(repr.slice(1)) : undefined);
  if (v === undefined) return undefined;
  if (below) return lessThan(units, v, repr, word);
  const { metres, orMore } = reading(v, word);
  return orMore ? moreThan(units, metres) : exact(units, v, word);
}
