import type { AircraftUser } from '@aerolumen/model/aircraft-user';

/** Who a crew entry is: the member's account, or a pending invitation's address. */
export function attendeeKey(user: AircraftUser): string {
  return user.userId !== undefined ? `uid:${user.userId}` : `mail:${(user.email ?? '').toLowerCase()}`;
}

/** The crew entries whose text form holds the query, both in lower case; all for an empty query. */
export function matchingUsers(users: readonly AircraftUser[], query: string): AircraftUser[] {
  const wanted = query.toLowerCase();
  return users.filter((user) => user.toString().toLowerCase().includes(wanted));
}

export function isSelected(selected: readonly AircraftUser[], user: AircraftUser): boolean {
  const key = attendeeKey(user);
  return selected.some((chosen) => attendeeKey(chosen) === key);
}

/** Ticks or unticks `user`: appended at the end, or removed wherever it is. */
export function toggleAttendee(
  selected: readonly AircraftUser[],
  user: AircraftUser,
  ticked: boolean,
): AircraftUser[] {
  const key = attendeeKey(user);
  const others = selected.filter((chosen) => attendeeKey(chosen) !== key);
  return ticked ? [...others, user] : others;
}

/** The attendees' names joined by ", ". */
export function attendeeNames(users: readonly AircraftUser[]): string {
  return users.map((user) => user.name ?? '').join(', ');
}

/** The chosen attendees as the crew has them now (a renamed member under the new name). */
export function currentEntries(
  chosen: readonly AircraftUser[],
  crew: readonly AircraftUser[],
): AircraftUser[] {
  return chosen.map((user) => crew.find((member) => attendeeKey(member) === attendeeKey(user)) ?? user);
}
