import { createHash } from 'node:crypto';
import { Flight, FlightType, RecordReadError, type DocData } from '@aerolumen/model';

/** The older per-user document that the login screen reads. */
export const legacyInfoPath = (uid: string) => `aerolumen/users/${uid}/info`;

/** The older layout's logbook: one document per flight under the info document. */
export const legacyFlightsPath = (uid: string) => `${legacyInfoPath(uid)}/flights`;

/** Keys of the info document copied into "users"/<uid> where the current record has no value. */
export const PROFILE_KEYS = [
  'name',
  'email',
  'favourites',
  'units',
  'medical',
  'ratings',
  'totalHours',
  'totalLandings',
];

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The id a legacy flight gets in "flights": the same on every run, so a re-run overwrites, never adds. */
export function migratedFlightId(uid: string, legacyId: string): string {
  const digest = createHash('sha256').update(`${uid}/${legacyId}`).digest();
  return Array.from(digest.subarray(0, 20), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

/** The logbook flight a legacy flight becomes, or null when the flight record cannot read it. */
export function migratedFlight(legacy: DocData, uid: string, id: string): DocData | null {
  let read: Flight;
  try {
    read = Flight.fromMap(legacy)!;
  } catch (error) {
    if (error instanceof RecordReadError) return null;
    throw error;
  }
  return new Flight({
    ...read,
    type: FlightType.Log,
    userId: uid,
    id,
    aircraftId: undefined,
    isCompleted: undefined,
  }).toMap();
}
