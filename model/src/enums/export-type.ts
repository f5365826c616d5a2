import { defineEnum, type EnumMember } from './enum-value';

/** What an export covers; sent to the export function by name. */
export const ExportType = defineEnum('ExportType', ['Logbook', 'Techlog']);
export type ExportType = EnumMember<typeof ExportType>;
