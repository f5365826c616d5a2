import type { DocData } from '@aerolumen/model';

// Lenient readers of stored maps for reports: a value of another type reads as no value, so one odd
// document never stops a whole export.

export function text(map: DocData, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export function num(map: DocData, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
