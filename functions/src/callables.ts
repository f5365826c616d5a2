import type { Caller, Deps } from './deps';
import { exportData } from './export/export-data';
import { migrateData } from './migrate-data';
import { sendInvitation } from './send-invitation';

export type Callable = (deps: Deps, caller: Caller | null, data: unknown) => Promise<unknown>;

/** The callable functions by the name the app calls them with. */
export const CALLABLES: Readonly<Record<string, Callable>> = {
  'https-migrateData': (deps, caller) => migrateData(deps, caller),
  'https-sendInvitation': sendInvitation,
  'https-exportData': exportData,
};
