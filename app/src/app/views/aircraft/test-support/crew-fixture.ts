/*
 * Builds the records and model objects that aircraft tests start from. `aircraftMap` assembles its
 * crew from `member` and `pending`, which both take their permissions from `rights`. `aircraftOf`
 * then parses such a map into an `Aircraft`.
 */
import { Aircraft } from '@aerolumen/model/aircraft';
import type { DocData } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';

/**
 * `schedule` matters only while `all` is false: `rights(false)` grants the schedule alone,
 * `rights(false, false)` nothing.
 */
export const rights = (all: boolean, schedule = true) => ({
  documents: all,
  techlog: all,
  schedule: all || schedule,
  weightbalance: all,
});

export const member = (uid: string, name: string, all = false): DocData => ({
  name,
  email: `${name.toLowerCase()}@example.com`,
  color: 4281352095,
  userId: uid,
  permissions: rights(all),
});

export const pending = (email: string): DocData => ({
  name: null,
  email,
  color: 4283215696,
  userId: null,
  permissions: rights(false),
});

/** "ac1": owner Ann (u1), members Carl (u2) and Dora (u3), and an invitation pending for bob. */
export function aircraftMap(changes: DocData = {}): DocData {
  // `changes` is spread last and replaces whole fields, so passing `users` drops all four entries
  // below.
  return {
    id: 'ac1',
    reg: 'F-ABCD',
    userIds: ['u1', 'u2', 'u3'],
    invites: ['u4'],
    users: [
      member('u1', 'Ann', true),
      member('u2', 'Carl'),
      member('u3', 'Dora'),
      pending('bob@example.com'),
    ],
    ...changes,
  };
}

export const aircraftOf = (map: DocData) => Aircraft.fromMap(map)!;

export const userRecord = (uid: string, email: string, name: string) => new UserDetails({ uid, email, name });
