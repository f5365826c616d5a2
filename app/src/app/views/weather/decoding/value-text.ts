import { AltimeterUnit, AltitudeUnit, TemperatureUnit, WindSpeedUnit } from '@aerolumen/model/enums/units';
import { type Units } from '@aerolumen/model/units';
import { plain, rounded, withDecimals } from './number-format';

// A value of `undefined` is one the report does not give: no text, never a made-up 0.

const COVER: Record<string, string> = {
  FEW: 'Few',
  SCT: 'Scattered',
  BKN: 'Broken',
  OVC: 'Overcast',
};

/** The convective cloud types that a layer can carry ("BKN020CB"). */
export const CLOUD_KIND: Record<string, string> = {
  CB: 'cumulonimbus',
  TCU: 'towering cumulus',
};

/**
 * A cloud layer: its cover, its convective type when reported ("CB", "TCU") and its base (hundreds of
 * feet) in the user's altitude unit.
 */
export function formatCloud(
  units: Units,
  type: string | undefined,
  base: number | undefined,
  kind?: string,
): string {
  const cover = type !== undefined && Object.hasOwn(COVER, type) ? COVER[type] : undefined;
  const kindWord = kind !== undefined && Object.hasOwn(CLOUD_KIND, kind) ? CLOUD_KIND[kind] : undefined;
  const what = cover
    ? `${cover} ${kindWord ?? 'clouds'} at `
    : kindWord
      ? `${capitalised(kindWord)} at `
      : '';
  if (base === undefined) return `${what}//`;
  const height =
    units.altitude === AltitudeUnit.M
      ? withDecimals((base / 3.28) * 100, 0) + 'm'
      : withDecimals(base * 100, 0) + 'ft';
  return what + height;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A temperature given in Celsius ("C") or else Fahrenheit, in the user's unit; none when not reported. */
export function formatTemperature(
  units: Units,
  value: number | undefined,
  word: string | undefined,
): string | undefined {
  if (value === undefined) return undefined;
  const v = value;
  const celsius = word === 'C';
  switch (units.temperature) {
    case TemperatureUnit.C:
      return celsius ? `${plain(value)} °C` : `${rounded(((v - 32) * 5) / 9)} °C`;
    case TemperatureUnit.F:
      return celsius ? `${rounded((v * 9) / 5 + 32)} °F` : `${plain(value)} °F`;
    default:
      return celsius ? `${rounded(v + 273.15)} K` : `${rounded(((v - 32) * 5) / 9 + 273.15)} K`;
  }
}

/** Pascals in an inch of mercury. */
const PA_PER_INHG = 3386.39;

/** An altimeter setting given in inches of mercury ("inHg") or else hectopascals, in the user's unit; none when not reported. */
export function formatAltimeter(
  units: Units,
  value: number | undefined,
  word: string | undefined,
): string | undefined {
  if (value === undefined) return undefined;
  const v = value;
  const inches = word === 'inHg';
  if (units.altimeter === AltimeterUnit.InHg) {
    return inches ? `${plain(value)} inHg` : `${withDecimals((v / PA_PER_INHG) * 100, 2)} inHg`;
  }
  return inches ? `${withDecimals((v * PA_PER_INHG) / 100, 2)} hPa` : `${plain(value)} hPa`;
}

/** The user's wind-speed unit word, with its leading blank. */
export function windUnitWord(units: Units): string {
  switch (units.windspeed) {
    case WindSpeedUnit.KMH:
      return ' kmh';
    case WindSpeedUnit.MPS:
      return ' mps';
    default:
      return ' kts';
  }
}

/** A speed given in knots ("kt") or else metres per second, in the user's unit, not rounded. */
export function toUserSpeed(units: Units, value: number, word: string | undefined): number {
  const knots = word === 'kt';
  switch (units.windspeed) {
    case WindSpeedUnit.KMH:
      return knots ? value * 1.852 : value * 3.6;
    case WindSpeedUnit.MPS:
      return knots ? value / 1.944 : value;
    default:
      return knots ? value : value * 1.944;
  }
}

/** A speed's text: as the report gives it in its own unit, else converted and rounded. */
function speedText(units: Units, value: number, word: string | undefined): string {
  const sameUnit = units.windspeed === (word === 'kt' ? WindSpeedUnit.KTS : WindSpeedUnit.MPS);
  return sameUnit ? plain(value) : rounded(toUserSpeed(units, value, word));
}

/**
 * The wind. "Calm" only for a reported speed of 0 without direction (00000KT); no text when the report
 * gives no speed (a missing or "/////" group) or a direction without speed. A direction or gust of 0 or
 * none means absent.
 */
export function formatWind(
  units: Units,
  direction: number | undefined,
  speed: number | undefined,
  gust: number | undefined,
  word: string | undefined,
): string | undefined {
  const [hasDirection, hasGust] = [direction, gust].map((v) => v !== undefined && v !== 0);
  if (speed === undefined) return undefined;
  if (speed === 0) return hasDirection ? undefined : 'Calm';
  const gusting = hasGust ? ` gusting ${speedText(units, gust!, word)}` : '';
  const from = hasDirection ? `${plain(direction)}° at ` : 'Variable at ';
  return `${from}${speedText(units, speed, word)}${gusting}${windUnitWord(units)}`;
}
