import type { DocData } from './record-store';

/**
 * How many crew entries an aircraft holds at most. The access rules search the caller's entry among
 * this many (Firestore's rules cannot loop), so a longer crew would lock its last members out.
 */
export const MAX_CREW_ENTRIES = 25;

/** E-mail addresses are stored as typed and compared trimmed, without regard to case. */
export function emailKey(address: string): string {
  return address.trim().toLowerCase();
}

export function sameEmail(a: unknown, b: string): boolean {
  return typeof a === 'string' && emailKey(a) === emailKey(b);
}

/**
 * How a crew entry is found again in the stored list, whose positions shift as others change it:
 * a member by account id, a pending invitation by its address.
 */
export type CrewKey = { readonly userId: string } | { readonly email: string };

const isMap = (value: unknown): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function crewKeyOf(entry: { readonly userId?: string; readonly email?: string }): CrewKey | undefined {
  if (entry.userId !== undefined) return { userId: entry.userId };
  return entry.email === undefined ? undefined : { email: emailKey(entry.email) };
}

export function isPendingEntry(entry: unknown): entry is DocData {
  return isMap(entry) && entry['userId'] == null;
}

/** The position of the entry with this key in a stored "users" list, or -1. */
export function crewIndex(users: readonly unknown[], key: CrewKey): number {
  return users.findIndex((entry) =>
    'userId' in key
      ? isMap(entry) && entry['userId'] === key.userId
      : isPendingEntry(entry) && sameEmail(entry['email'], key.email),
  );
}

/** The stored "users" list of an aircraft map; anything else reads as empty. */
export function storedUsers(aircraft: DocData | undefined): readonly unknown[] {
  const users = aircraft?.['users'];
  return Array.isArray(users) ? users : [];
}
