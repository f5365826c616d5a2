import type { DocSnapshot } from '../../../platform/cloud-database';

export const MIGRATE_DATA = 'https-migrateData';

/** The user's document of the older layout: "aerolumen"/"users"/uid/"info". */
export function legacyInfoPath(uid: string): string {
  if (uid === '' || uid.includes('/')) throw new Error(`Not a user id: ${JSON.stringify(uid)}`);
  return `aerolumen/users/${uid}/info`;
}

/** A legacy document that exists and whose "transfered" is missing or null still has data to move. */
export function needsMigration(legacy: DocSnapshot): boolean {
  return legacy.exists && (legacy.data?.['transfered'] ?? null) === null;
}
