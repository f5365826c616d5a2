import type { Cloud } from '@aerolumen/model/weather/cloud';
import type { Time } from '@aerolumen/model/weather/time';
import type { Value } from '@aerolumen/model/weather/value';
import type { WxCode } from '@aerolumen/model/weather/wx-code';
import { parseReportTime } from './decoding/time-text';
import type { WeatherUtils } from './decoding/weather-utils';

/** "Clear" without layers, else one line per layer. */
export function cloudLines(utils: WeatherUtils, clouds: readonly Cloud[] | undefined): string[] {
  if (clouds === undefined || clouds.length === 0) return ['Clear'];
  return clouds.map((layer) => utils.formatCloud(layer.type, layer.altitude));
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
