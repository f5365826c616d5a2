import { Units, type DocData } from '@aerolumen/model';
import type { Caller, Deps, DocumentTransaction } from './deps';
import { requireCaller } from './function-error';
import {
  legacyFlightsPath,
  legacyInfoPath,
  migratedFlight,
  migratedFlightId,
  PROFILE_KEYS,
} from './legacy-layout';

export interface MigrationResult {
  readonly migrated: boolean;
  readonly flights: number;
  /** Legacy flights left where they are because a value had the wrong type. */
  readonly skipped: readonly string[];
}

/** Flights written inside the final transaction; earlier ones go before it, each under its fixed id. */
const IN_TRANSACTION = 400;

/** No older document, or one already marked (by any value, as the login screen reads it). */
const nothingToMove = (info: DocData | null) => info === null || (info['transfered'] ?? null) !== null;

const isEmpty = (value: unknown) => value == null || (Array.isArray(value) && value.length === 0);

/** The units a first sign-in writes; a record still holding them has had no choice made yet. */
const DEFAULT_UNITS = Units.defaults().toMap();

function holdsDefaultUnits(units: unknown): boolean {
  if (units == null) return true;
  if (typeof units !== 'object') return false;
  const stored = units as DocData;
  return (
    Object.keys(stored).length === Object.keys(DEFAULT_UNITS).length &&
    Object.entries(DEFAULT_UNITS).every(([key, index]) => stored[key] === index)
  );
}

/** The current favourites, then the legacy ones that are not among them. */
function mergedFavourites(current: unknown, legacy: unknown): unknown[] | null {
  if (!Array.isArray(legacy)) return null;
  const held = Array.isArray(current) ? current : [];
  const added = legacy.filter((code, i) => !held.includes(code) && legacy.indexOf(code) === i);
  return added.length === 0 ? null : [...held, ...added];
}

/**
 * The keys of the legacy profile that the current record takes. The app writes a new record (no
 * favourites, the default units) at the first sign-in, before it calls the migration: the legacy
 * favourites join the current ones, and the legacy units replace units still at those defaults.
 */
function profileChanges(info: DocData, user: DocData | null, caller: Caller): DocData {
  const changes: DocData = {};
  for (const key of PROFILE_KEYS) {
    if (isEmpty(info[key])) continue;
    if (key === 'favourites') {
      const favourites = mergedFavourites(user?.[key], info[key]);
      if (favourites !== null) changes[key] = favourites;
    } else if (key === 'units' ? holdsDefaultUnits(user?.[key]) : (user?.[key] ?? null) === null) {
      changes[key] = info[key];
    }
  }
  if (!user) Object.assign(changes, { uid: caller.uid, email: caller.email ?? changes['email'] ?? null });
  return changes;
}

async function finish(
  tx: DocumentTransaction,
  caller: Caller,
  flights: [string, DocData][],
): Promise<boolean> {
  const info = await tx.get(legacyInfoPath(caller.uid));
  if (nothingToMove(info)) return false;
  const user = await tx.get(`users/${caller.uid}`);
  const changes = profileChanges(info!, user, caller);
  if (Object.keys(changes).length > 0) await tx.set(`users/${caller.uid}`, changes, { merge: true });
  for (const [id, flight] of flights) await tx.set(`flights/${id}`, flight);
  await tx.update(legacyInfoPath(caller.uid), { transfered: true });
  return true;
}

/**
 * "https-migrateData": moves the caller's profile and logbook from the older layout into "users" and
 * "flights", and marks the older document "transfered" in the same transaction. Safe to run again.
 */
export async function migrateData(deps: Deps, caller: Caller | null): Promise<MigrationResult> {
  const user = requireCaller(caller);
  const none: MigrationResult = { migrated: false, flights: 0, skipped: [] };
  if (nothingToMove(await deps.documents.get(legacyInfoPath(user.uid)))) return none;
  const legacy = await deps.documents.query({ collection: legacyFlightsPath(user.uid) });
  const flights: [string, DocData][] = [];
  const skipped: string[] = [];
  for (const doc of legacy) {
    const id = migratedFlightId(user.uid, doc.id);
    const flight = migratedFlight(doc.data, user.uid, id);
    if (flight) flights.push([id, flight]);
    else skipped.push(doc.id);
  }
  const early = flights.slice(0, Math.max(0, flights.length - IN_TRANSACTION));
  for (const [id, flight] of early) await deps.documents.set(`flights/${id}`, flight);
  const late = flights.slice(early.length);
  const migrated = await deps.documents.transaction((tx) => finish(tx, user, late));
  return migrated ? { migrated, flights: flights.length, skipped } : none;
}
