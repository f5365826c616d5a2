import { Aircraft, type DocData } from '@aerolumen/model';
import { FunctionError } from './function-error';

/** The stored aircraft as the app reads it; a map the app could not read is refused the same way. */
export function readAircraft(map: DocData): Aircraft {
  try {
    return Aircraft.fromMap(map)!;
  } catch (error) {
    throw new FunctionError('failed-precondition', 'The aircraft record cannot be read.', { cause: error });
  }
}

export function isMember(aircraft: Aircraft, uid: string): boolean {
  return aircraft.userIds?.includes(uid) === true;
}

/** A member whose first crew entry holds all four rights. */
export function isOwner(aircraft: Aircraft, uid: string): boolean {
  return isMember(aircraft, uid) && aircraft.myUser(uid)?.permissions?.isOwner === true;
}

export { emailKey, sameEmail } from '@aerolumen/model';
