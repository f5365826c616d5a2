import { Utils } from '@aerolumen/model/utils';
import { type Runway } from '@aerolumen/model/weather/runway';
import { type Value } from '@aerolumen/model/weather/value';
import { roundHalfAway } from './number-format';

/** Icon names (Ionicons) of the wind arrows on the runway drawing. */
export const WIND_ICON = {
  neutral: 'remove-circle-outline',
  left: 'arrow-back',
  right: 'arrow-forward',
  down: 'arrow-down',
  up: 'arrow-up',
} as const;

export type WindIcon = (typeof WIND_ICON)[keyof typeof WIND_ICON];

/** The four display items of a runway's wind, in the order the screen shows them. */
export interface WindComponents {
  /** Along the runway: left for a headwind toward ident1's heading (drawn at the left end), right for a tailwind. */
  readonly alongIcon: WindIcon;
  /** Magnitude in the report's wind speed unit; empty when it cannot be computed. */
  readonly alongText: string;
  /** Across it: down for wind from the left of ident1's direction, up from the right. */
  readonly crossIcon: WindIcon;
  readonly crossText: string;
}

const NONE: WindComponents = {
  alongIcon: WIND_ICON.neutral,
  alongText: '',
  crossIcon: WIND_ICON.neutral,
  crossText: '',
};

/** Headwind (positive) and crosswind from the left (positive), rounded; undefined when not computable. */
export function windComponents(
  runway: Runway,
  speed: Value | undefined,
  direction: Value | undefined,
): [number, number] | undefined {
  const digits = (runway.ident1 ?? '').replace(/\D/g, '');
  if (digits === '' || direction?.value === undefined || speed?.value === undefined) return undefined;
  const heading = 10 * Number.parseInt(digits, 10);
  const theta = Utils.degreesToRads(heading - direction.value);
  return [roundHalfAway(speed.value * Math.cos(theta)), roundHalfAway(speed.value * Math.sin(theta))];
}

/** The wind along and across `runway`; a variable wind or a runway without heading gives neutral icons and no texts. */
export function renderWindComponent(
  runway: Runway,
  speed: Value | undefined,
  direction: Value | undefined,
): WindComponents {
  const components = windComponents(runway, speed, direction);
  if (components === undefined) return NONE;
  const [a, b] = components;
  return {
    alongIcon: a > 0 ? WIND_ICON.left : a < 0 ? WIND_ICON.right : WIND_ICON.neutral,
    alongText: String(Math.abs(a)),
    crossIcon: b > 0 ? WIND_ICON.down : b < 0 ? WIND_ICON.up : WIND_ICON.neutral,
    crossText: String(Math.abs(b)),
  };
}
