import { AltimeterUnit, AltitudeUnit, TemperatureUnit, WindSpeedUnit } from '@aerolumen/model/enums/units';
import { type Units } from '@aerolumen/model/units';
import { plain, rounded, withDecimals } from './number-format';

// A value of `undefined` stands for the 0 that the screens pass for an absent value.

const COVER: Record<string, string> = {
  FEW: 'Few clouds at ',
  SCT: 'Scattered clouds at ',
  BKN: 'Broken clouds at ',
  OVC: 'Overcast clouds at ',
};

/** A cloud layer: its cover and its base (hundreds of feet) in the user's altitude unit. */
export function formatCloud(units: Units, type: string | undefined, base: number | undefined): string {
  const cover = (type !== undefined && Object.hasOwn(COVER, type) ? COVER[type] : '') ?? '';
  if (base === undefined) return `${cover}//`;
  const height =
    units.altitude === AltitudeUnit.M
      ? withDecimals((base / 3.28) * 100, 0) + 'm'
      : withDecimals(base * 100, 0) + 'ft';
  return cover + height;
}

/** A temperature given in Celsius ("C") or else Fahrenheit, in the user's unit. */
export function formatTemperature(units: Units, value: number | undefined, word: string | undefined): string {
  const v = value ?? 0;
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

/** An altimeter setting given in inches of mercury ("inHg") or else hectopascals, in the user's unit. */
export function formatAltimeter(units: Units, value: number | undefined, word: string | undefined): string {
  const v = value ?? 0;
  const inches = word === 'inHg';
  if (units.altimeter === AltimeterUnit.InHg) {
    return inches ? `${plain(value)} inHg` : `${withDecimals((v / PA_PER_INHG) * 100, 2)} inHg`;
  }
  return inches ? `${withDecimals((v * PA_PER_INHG) / 100, 2)} hPa` : `${plain(value)} hPa`;
}

/** A wind speed given in knots ("kt") or else metres per second, with the user's unit word. */
function windSpeed(units: Units, value: number | undefined, knots: boolean): [string, string] {
  const v = value ?? 0;
  switch (units.windspeed) {
    case WindSpeedUnit.KMH:
      return [rounded(knots ? v * 1.852 : v * 3.6), ' kmh'];
    case WindSpeedUnit.MPS:
      return [knots ? rounded(v / 1.944) : plain(value), ' mps'];
    default:
      return [knots ? plain(value) : rounded(v * 1.944), ' kts'];
  }
}

/** The wind, or no text for a direction without speed; a value of 0 or none means absent. */
export function formatWind(
  units: Units,
  direction: number | undefined,
  speed: number | undefined,
  gust: number | undefined,
  word: string | undefined,
): string | undefined {
  const [hasDirection, hasSpeed, hasGust] = [direction, speed, gust].map((v) => v !== undefined && v !== 0);
  if (!hasSpeed) return hasDirection ? undefined : 'Calm';
  const knots = word === 'kt';
  const [s, unit] = windSpeed(units, speed, knots);
  const gusting = hasGust ? ` gusting ${windSpeed(units, gust, knots)[0]}` : '';
  const from = hasDirection ? `${plain(direction)}° at ` : 'Variable at ';
  return `${from}${s}${gusting}${unit}`;
}
