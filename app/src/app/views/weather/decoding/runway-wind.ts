import { type Units } from '@aerolumen/model/units';
import { Utils } from '@aerolumen/model/utils';
import { type Runway } from '@aerolumen/model/weather/runway';
import { type Value } from '@aerolumen/model/weather/value';
import { roundHalfAway } from './number-format';
import { toUserSpeed, windUnitWord } from './value-text';

/** Icon names (Ionicons) of the wind arrows on the runway drawing. */
export const WIND_ICON = {
  neutral: 'remove-circle-outline',
  left: 'arrow-back',
  right: 'arrow-forward',
  down: 'arrow-down',
  up: 'arrow-up',
} as const;

export type WindIcon = (typeof WIND_ICON)[keyof typeof WIND_ICON];

/** The four display items of a runway's wind, in the order the screen shows them, with the icons' spoken words. */
export interface WindComponents {
  /** Along the runway: left for a headwind toward ident1's heading (drawn at the left end), right for a tailwind. */
  readonly alongIcon: WindIcon;
  /** "Headwind", "Tailwind" or "No headwind", for screen readers. */
  readonly alongLabel: string;
  /** Magnitude in the user's wind-speed unit, with its word; empty when it cannot be computed. */
  readonly alongText: string;
  /** Across it: down for wind from the left of ident1's direction, up from the right. */
  readonly crossIcon: WindIcon;
  readonly crossLabel: string;
  readonly crossText: string;
}

const NONE: WindComponents = {
  alongIcon: WIND_ICON.neutral,
  alongLabel: 'Wind components not known',
  alongText: '',
  crossIcon: WIND_ICON.neutral,
  crossLabel: 'Wind components not known',
  crossText: '',
};

/**
 * Headwind (positive) and crosswind from the left (positive) in the speed's own unit, not rounded;
 * undefined when not computable.
 */
export function windComponents(
  runway: Runway,
  speed: Value | undefined,
  direction: Value | undefined,
): [number, number] | undefined {
  const digits = (runway.ident1 ?? '').replace(/\D/g, '');
  if (digits === '' || direction?.value === undefined || speed?.value === undefined) return undefined;
  const heading = 10 * Number.parseInt(digits, 10);
  const theta = Utils.degreesToRads(heading - direction.value);
  return [speed.value * Math.cos(theta), speed.value * Math.sin(theta)];
}

/**
 * The wind along and across `runway` in the user's wind-speed unit (`word` is the report's: "kt", else
 * metres per second); a variable wind or a runway without heading gives neutral icons and no texts.
 */
export function renderWindComponent(
  units: Units,
  runway: Runway,
  speed: Value | undefined,
  direction: Value | undefined,
  word: string | undefined,
): WindComponents {
  const components = windComponents(runway, speed, direction);
  if (components === undefined) return NONE;
  const [a, b] = components.map((v) => roundHalfAway(toUserSpeed(units, v, word)) || 0) as [number, number];
  const unit = windUnitWord(units);
  return {
    alongIcon: a > 0 ? WIND_ICON.left : a < 0 ? WIND_ICON.right : WIND_ICON.neutral,
    alongLabel: a > 0 ? 'Headwind' : a < 0 ? 'Tailwind' : 'No headwind',
    alongText: `${Math.abs(a)}${unit}`,
    crossIcon: b > 0 ? WIND_ICON.down : b < 0 ? WIND_ICON.up : WIND_ICON.neutral,
    crossLabel: b > 0 ? 'Crosswind from the left' : b < 0 ? 'Crosswind from the right' : 'No crosswind',
    crossText: `${Math.abs(b)}${unit}`,
  };
}
