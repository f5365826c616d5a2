/*
 * Builds the record of an aircraft being added from the form's values, its creator and parts the
 * caller made beforehand. No id, token or colour is generated here and nothing is stored, so both
 * remain the caller's work.
 */
import { Aircraft } from '@aerolumen/model/aircraft';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import type { Color } from '@aerolumen/model/color';
import type { UserDetails } from '@aerolumen/model/user-details';
import { DEFAULT_BLURHASH } from './aircraft-picture';

export interface NewAircraftForm {
  readonly manufacturer: string;
  readonly model: string;
  readonly reg: string;
}

export interface NewAircraftParts {
  readonly id: string;
  readonly calendarToken: string;
  readonly color: Color;
}

/** A new shared aircraft whose creator is its only member and owner; the values are taken as typed. */
export function newAircraft(form: NewAircraftForm, creator: UserDetails, parts: NewAircraftParts): Aircraft {
  // The assertion checks nothing at run time: the creator must have a uid, which goes into both
  // userIds and the owner's entry.
  const uid = creator.uid!;
  const owner = new AircraftUser({
    name: creator.name,
    email: creator.email,
    color: parts.color,
    userId: uid,
    permissions: AircraftPermissions.fullAccess(),
  });
  return new Aircraft({
    ...form,
    id: parts.id,
    blurhash: DEFAULT_BLURHASH,
    calendarToken: parts.calendarToken,
    documents: [],
    userIds: [uid],
    invites: [],
    users: [owner],
  });
}
