import { defineEnum, type EnumMember } from './enum-value';

/** What a technical-log export holds; sent to the export function by name. */
export const ExportOptions = defineEnum('ExportOptions', ['Techlog', 'ACheck', 'Maintenance']);
export type ExportOptions = EnumMember<typeof ExportOptions>;
