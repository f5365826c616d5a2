import type { Aircraft } from '@aerolumen/model/aircraft';
import type { ExportFormat } from '@aerolumen/model/enums/export-format';
import type { ExportOptions } from '@aerolumen/model/enums/export-options';
import type { ExportType } from '@aerolumen/model/enums/export-type';

export const EXPORT_FUNCTION = 'https-exportData';

/** A span of days or instants, both ends in milliseconds since the epoch. */
export interface DateRange {
  readonly start: number;
  readonly end: number;
}

export interface ExportChoice {
  readonly exportType: ExportType;
  readonly option: ExportOptions;
  readonly aircraft: Aircraft | undefined;
  readonly range: DateRange;
  readonly format: ExportFormat;
  readonly uid: string;
}

/** The export function's request; its keys in this order. */
export function exportRequest(choice: ExportChoice): Record<string, unknown> {
  return {
    type: choice.exportType.name,
    options: choice.option.name,
    aircraftId: choice.aircraft?.id ?? '',
    start: choice.range.start,
    end: choice.range.end,
    format: choice.format.name === 'PDF' ? 'PDF' : 'EXCEL',
    userId: choice.uid,
    aircraftReg: choice.aircraft?.reg ?? '',
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The range an export dialog opens with: the 30 days (of 24 hours) up to `now`. */
export function lastThirtyDays(now: number): DateRange {
  return { start: now - 30 * DAY_MS, end: now };
}
