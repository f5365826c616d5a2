import type { Cloud } from '@aerolumen/model/weather/cloud';
import type { Time } from '@aerolumen/model/weather/time';
import type { Value } from '@aerolumen/model/weather/value';
import type { WxCode } from '@aerolumen/model/weather/wx-code';
import { parseReportTime } from './decoding/time-text';
import { CLOUD_KIND } from './decoding/value-text';
import type { WeatherUtils } from './decoding/weather-utils';

/** The text of a value that a report does not give. */
export const NOT_REPORTED = 'not reported';

/** Groups that report a sky without cloud. */
const CLEAR_SKY = new Set(['SKC', 'CLR', 'NSC', 'CAVOK']);

/**
 * One line per layer; without layers "Clear" only when `reportText` (the report as sanitised) says so,
 * else undefined: a report or period without a cloud group tells nothing about the sky.
 */
export function cloudLines(
  utils: WeatherUtils,
  clouds: readonly Cloud[] | undefined,
  reportText: string | undefined,
): string[] | undefined {
  if (clouds !== undefined && clouds.length > 0)
    return clouds.map((layer) => utils.formatCloud(layer.type, layer.altitude, cloudKind(layer)));
  return (reportText ?? '').split(/\s+/).some((group) => CLEAR_SKY.has(group)) ? ['Clear'] : undefined;
}

/** "CB" or "TCU" when the layer carries one, from its modifier or else its text ("BKN020CB"). */
function cloudKind(layer: Cloud): string | undefined {
  const modifier = layer.modifier;
  if (typeof modifier === 'string' && Object.hasOwn(CLOUD_KIND, modifier)) return modifier;
  return /(CB|TCU)$/.exec(layer.repr ?? '')?.[1];
}

export function weatherLines(codes: readonly WxCode[] | undefined): string[] {
  return (codes ?? []).map((code) => code.value ?? '');
}

/** A visibility is shown only when it holds a value or its text. */
export function hasVisibility(visibility: Value | undefined): visibility is Value {
  return visibility !== undefined && (visibility.value !== undefined || visibility.repr !== undefined);
}

/** A report time in the user's zone with " LT" or " UTC"; nothing when the report has no readable time. */
export function reportTimeText(utils: WeatherUtils, time: Time | undefined, zone: string): string {
  const at = parseReportTime(time?.dt);
  return at === undefined ? '' : `${utils.formatTime(at)} ${zone}`;
}
