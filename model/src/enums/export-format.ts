import { defineEnum, type EnumMember } from './enum-value';

/** The file format of an export; sent to the export function by name. */
export const ExportFormat = defineEnum('ExportFormat', ['PDF', 'EXCEL']);
export type ExportFormat = EnumMember<typeof ExportFormat>;
