import type { AircraftUser } from '@aerolumen/model/aircraft-user';

/** What a crew tile shows at its end: a withdraw button, the owner's menu, or nothing. */
export type CrewTrailing = 'withdraw' | 'menu' | 'none';

/** The first rule that applies; only an owner changes or removes other entries, and never an owner's. */
export function crewTrailing(
  entry: AircraftUser,
  me: AircraftUser | undefined,
  uid: string | undefined,
): CrewTrailing {
  const iAmOwner = me?.permissions?.isOwner === true;
  if (entry.userId === undefined) return iAmOwner ? 'withdraw' : 'none';
  if (entry.userId === uid) return 'none';
  if (entry.permissions?.isOwner === true) return 'none';
  return iAmOwner ? 'menu' : 'none';
}
