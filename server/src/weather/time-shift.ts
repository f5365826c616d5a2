// Moves a sample report's times (ISO date-times and the day-hour groups of its texts) by whole hours.
import { tz } from '@date-fns/tz';
import { format, formatISO } from 'date-fns';

const HOUR = 3_600_000;
const IN_UTC = { in: tz('UTC') };

/** Whole hours that bring `sampleMs` to the latest instant at or before `nowMs` with the same minute, less `staleHours`. */
export function shiftToPresent(sampleMs: number, nowMs: number, staleHours = 0): number {
  const minuteMs = ((sampleMs % HOUR) + HOUR) % HOUR;
  const target = Math.floor((nowMs - minuteMs) / HOUR) * HOUR + minuteMs - staleHours * HOUR;
  return target - sampleMs;
}

/** The instant of day `day` at `hour`:`minute` UTC in the month around `referenceMs` (within half a month of it). */
function dayInstant(day: number, hour: number, minute: number, referenceMs: number): number {
  const ref = new Date(referenceMs);
  const candidates = [-1, 0, 1].map((m) =>
    Date.UTC(ref.getUTCFullYear(), ref.getUTCMonth() + m, day, hour, minute),
  );
  return candidates.reduce((best, t) =>
    Math.abs(t - referenceMs) < Math.abs(best - referenceMs) ? t : best,
  );
}

const ddhh = (d: Date) => format(d, 'ddHH', IN_UTC);
const ddhhmm = (d: Date) => format(d, 'ddHHmm', IN_UTC);

/** Shifts the groups ddhhmmZ, FMddhhmm, ddhh/ddhh and TXnn/ddhhZ of a report text. */
export function shiftText(text: string, shiftMs: number, referenceMs: number): string {
  const at = (d: string, h: string, m = '0') =>
    new Date(dayInstant(Number(d), Number(h), Number(m), referenceMs) + shiftMs);
  return text
    .replace(
      /\b(\d{2})(\d{2})(\d{2})Z\b/g,
      (_all, d: string, h: string, m: string) => `${ddhhmm(at(d, h, m))}Z`,
    )
    .replace(
      /\bFM(\d{2})(\d{2})(\d{2})\b/g,
      (_all, d: string, h: string, m: string) => `FM${ddhhmm(at(d, h, m))}`,
    )
    .replace(
      /\b(\d{2})(\d{2})\/(\d{2})(\d{2})\b/g,
      (_all, d1: string, h1: string, d2: string, h2: string) => `${ddhh(at(d1, h1))}/${ddhh(at(d2, h2))}`,
    )
    .replace(
      /\b(T[XN]M?\d{2})\/(\d{2})(\d{2})Z\b/g,
      (_all, t: string, d: string, h: string) => `${t}/${ddhh(at(d, h))}Z`,
    );
}

function shiftIso(iso: string, shiftMs: number): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : formatISO(ms + shiftMs, IN_UTC);
}

function timeRepr(repr: unknown, at: Date): unknown {
  if (typeof repr !== 'string') return repr;
  if (/^\d{6}Z$/.test(repr)) return `${ddhhmm(at)}Z`;
  if (/^\d{6}$/.test(repr)) return ddhhmm(at);
  if (/^\d{4}$/.test(repr)) return ddhh(at);
  return repr;
}

const TEXT_KEYS = new Set(['raw', 'sanitized', 'max_temp', 'min_temp']);

/** A copy of a reply with every time moved by `shiftMs`; `referenceMs` is an instant of the sample's own month. */
export function shiftReport(value: unknown, shiftMs: number, referenceMs: number): unknown {
  if (Array.isArray(value)) return value.map((item) => shiftReport(item, shiftMs, referenceMs));
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string' && TEXT_KEYS.has(key)) copy[key] = shiftText(item, shiftMs, referenceMs);
    else if (typeof item === 'string' && (key === 'dt' || key === 'timestamp'))
      copy[key] = shiftIso(item, shiftMs);
    else copy[key] = shiftReport(item, shiftMs, referenceMs);
  }
  if (typeof copy['dt'] === 'string') copy['repr'] = timeRepr(copy['repr'], new Date(Date.parse(copy['dt'])));
  return copy;
}
