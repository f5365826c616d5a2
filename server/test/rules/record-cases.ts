import type { DocData } from '@aerolumen/model';
import type { RuleQuery } from '../../src/rules';
import { A1, A2, entry } from './fixture';
import type { Actors, RuleCase } from './world';

const query = (
  collection: string,
  ...filters: [string, string, unknown][]
): { op: 'query'; query: RuleQuery } => ({
  op: 'query',
  query: { collection, filters: filters.map(([field, op, value]) => ({ field, op, value })) },
});
const logFlight = (a: Actors, userId = a.owner.uid) => ({
  id: 'logNew',
  type: 1,
  userId,
  date: 5,
  from: 'LFPN',
});
const techFlight = (a: Actors, aircraftId = A1, userId = a.techlog.uid) => ({
  id: 'techNew',
  type: 0,
  userId,
  aircraftId,
  isCompleted: false,
});
const completed = (a: Actors, userId: string) => ({
  ...techFlight(a, A1, userId),
  isCompleted: true,
  date: 2,
  from: 'LFPN',
  to: 'LFPN',
});

const signACheck = {
  op: 'set',
  path: 'aChecks/techNew',
  data: { flightId: 'techNew', aircraftId: A1, name: 'Tom' },
} as const;

export const userCases: RuleCase[] = [
  {
    name: 'user reads their own document',
    who: 'owner',
    what: (a) => ({ op: 'get', path: `users/${a.owner.uid}` }),
    allowed: true,
  },
  {
    name: 'user reads another user document',
    who: 'stranger',
    what: (a) => ({ op: 'get', path: `users/${a.owner.uid}` }),
    allowed: false,
  },
  {
    name: 'anonymous reads a user document',
    who: 'anonymous',
    what: (a) => ({ op: 'get', path: `users/${a.owner.uid}` }),
    allowed: false,
  },
  {
    name: 'user stores their push token',
    who: 'owner',
    allowed: true,
    what: (a) => ({ op: 'set', path: `users/${a.owner.uid}`, data: { uid: a.owner.uid, fcmToken: 'tok' } }),
  },
  {
    name: 'user writes another user document',
    who: 'stranger',
    allowed: false,
    what: (a) => ({
      op: 'set',
      path: `users/${a.owner.uid}`,
      data: { uid: a.owner.uid, avatar: 'https://x' },
    }),
  },
  {
    name: 'user creates their own document at sign-up',
    who: 'stranger',
    allowed: true,
    what: (a) => ({ op: 'set', path: `users/${a.stranger.uid}`, data: { uid: a.stranger.uid } }),
  },
  {
    name: 'user lists the users',
    who: 'owner',
    what: (a) => query('users', ['uid', '==', a.owner.uid]),
    allowed: false,
  },
  {
    name: 'user reads their legacy document',
    who: 'owner',
    what: (a) => ({ op: 'get', path: `aerolumen/users/${a.owner.uid}/info` }),
    allowed: true,
  },
  {
    name: 'user marks their legacy document as moved',
    who: 'owner',
    allowed: true,
    what: (a) => ({ op: 'set', path: `aerolumen/users/${a.owner.uid}/info`, data: { transfered: true } }),
  },
  {
    name: 'user reads another legacy document',
    who: 'stranger',
    what: (a) => ({ op: 'get', path: `aerolumen/users/${a.owner.uid}/info` }),
    allowed: false,
  },
  {
    name: 'user reads an unknown collection',
    who: 'owner',
    what: () => ({ op: 'get', path: 'secrets/one' }),
    allowed: false,
  },
];

export const flightCases: RuleCase[] = [
  {
    name: 'pilot reads their logbook flight',
    who: 'owner',
    what: () => ({ op: 'get', path: 'flights/logOne' }),
    allowed: true,
  },
  {
    name: 'crew member reads another pilot logbook flight',
    who: 'techlog',
    what: () => ({ op: 'get', path: 'flights/logOne' }),
    allowed: false,
  },
  {
    name: 'pilot lists their logbook',
    who: 'owner',
    what: (a) => query('flights', ['userId', '==', a.owner.uid], ['type', '==', 1]),
    allowed: true,
  },
  {
    name: 'pilot lists flights by user id alone',
    who: 'owner',
    what: (a) => query('flights', ['userId', '==', a.owner.uid]),
    allowed: false,
  },
  {
    name: 'pilot lists another pilot logbook',
    who: 'stranger',
    what: (a) => query('flights', ['userId', '==', a.owner.uid], ['type', '==', 1]),
    allowed: false,
  },
  {
    name: 'pilot logs a flight',
    who: 'owner',
    what: (a) => ({ op: 'set', path: 'flights/logNew', data: logFlight(a) }),
    allowed: true,
  },
  {
    name: 'pilot logs a flight for somebody else',
    who: 'stranger',
    what: (a) => ({ op: 'set', path: 'flights/logNew', data: logFlight(a) }),
    allowed: false,
  },
  {
    name: 'anonymous logs a flight',
    who: 'anonymous',
    what: (a) => ({ op: 'set', path: 'flights/logNew', data: logFlight(a) }),
    allowed: false,
  },
  {
    name: 'pilot deletes their logbook flight',
    who: 'owner',
    what: () => ({ op: 'delete', path: 'flights/logOne' }),
    allowed: true,
  },
  {
    name: 'user deletes another pilot logbook flight',
    who: 'stranger',
    what: () => ({ op: 'delete', path: 'flights/logOne' }),
    allowed: false,
  },
  {
    name: 'pilot hands their logbook flight to another pilot',
    who: 'owner',
    allowed: false,
    what: (a) => ({ op: 'set', path: 'flights/logOne', data: logFlight(a, a.stranger.uid) }),
  },
  {
    name: 'member without rights reads a tech-log flight',
    who: 'noRights',
    what: () => ({ op: 'get', path: 'flights/techOne' }),
    allowed: true,
  },
  {
    name: 'stranger reads a tech-log flight',
    who: 'stranger',
    what: () => ({ op: 'get', path: 'flights/techOne' }),
    allowed: false,
  },
  {
    name: 'member lists the completed tech log',
    who: 'noRights',
    allowed: true,
    what: () => query('flights', ['aircraftId', '==', A1], ['isCompleted', '==', true], ['type', '==', 0]),
  },
  {
    name: 'stranger lists the completed tech log',
    who: 'stranger',
    allowed: false,
    what: () => query('flights', ['aircraftId', '==', A1], ['isCompleted', '==', true], ['type', '==', 0]),
  },
  {
    name: 'member lists the tech log by aircraft and type',
    who: 'noRights',
    allowed: true,
    what: () => query('flights', ['aircraftId', '==', A1], ['type', '==', 0]),
  },
  {
    name: 'member lists the tech log of an aircraft they do not crew',
    who: 'noRights',
    allowed: false,
    what: () => query('flights', ['aircraftId', '==', A2], ['type', '==', 0]),
  },
  {
    name: 'member lists flights by aircraft without the type',
    who: 'noRights',
    what: () => query('flights', ['aircraftId', '==', A1]),
    allowed: false,
  },
  {
    name: 'tech-log member starts a flight',
    who: 'techlog',
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: techFlight(a) }),
    allowed: true,
  },
  {
    name: 'owner starts a flight',
    who: 'owner',
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: techFlight(a, A1, a.owner.uid) }),
    allowed: true,
  },
  {
    name: 'tech-log member starts a flight under another member',
    who: 'owner',
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: techFlight(a) }),
    allowed: false,
  },
  {
    name: "owner completes another member's flight in progress, keeping its starter",
    who: 'owner',
    seed: (a) => ({ 'flights/techNew': techFlight(a) }),
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: completed(a, a.techlog.uid) }),
    allowed: true,
  },
  {
    name: "owner completes another member's flight in progress as their own",
    who: 'owner',
    seed: (a) => ({ 'flights/techNew': techFlight(a) }),
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: completed(a, a.owner.uid) }),
    allowed: false,
  },
  {
    name: 'member without rights completes a flight in progress',
    who: 'noRights',
    seed: (a) => ({ 'flights/techNew': techFlight(a) }),
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: completed(a, a.techlog.uid) }),
    allowed: false,
  },
  {
    name: 'member lists the flights in progress',
    who: 'noRights',
    allowed: true,
    what: () => query('flights', ['aircraftId', '==', A1], ['type', '==', 0], ['isCompleted', '==', false]),
  },
  {
    name: 'stranger lists the flights in progress',
    who: 'stranger',
    allowed: false,
    what: () => query('flights', ['aircraftId', '==', A1], ['type', '==', 0], ['isCompleted', '==', false]),
  },
  {
    name: 'schedule member starts a flight',
    who: 'schedule',
    what: (a) => ({ op: 'set', path: 'flights/techNew', data: techFlight(a, A1, a.schedule.uid) }),
    allowed: false,
  },
  {
    name: 'tech-log member moves a flight to an aircraft of strangers',
    who: 'techlog',
    allowed: false,
    what: (a) => ({ op: 'set', path: 'flights/techOne', data: { ...techFlight(a, A2), id: 'techOne' } }),
  },
  {
    name: 'tech-log member cancels a flight',
    who: 'techlog',
    what: () => ({ op: 'delete', path: 'flights/techOne' }),
    allowed: true,
  },
  {
    name: 'member without rights cancels a flight',
    who: 'noRights',
    what: () => ({ op: 'delete', path: 'flights/techOne' }),
    allowed: false,
  },
];

export const aCheckAndScheduleCases: RuleCase[] = [
  {
    name: 'member reads an A-check',
    who: 'noRights',
    what: () => ({ op: 'get', path: 'aChecks/techOne' }),
    allowed: true,
  },
  {
    name: 'stranger reads an A-check',
    who: 'stranger',
    what: () => ({ op: 'get', path: 'aChecks/techOne' }),
    allowed: false,
  },
  {
    name: 'signed-in user looks up a missing A-check',
    who: 'stranger',
    what: () => ({ op: 'get', path: 'aChecks/none' }),
    allowed: true,
  },
  {
    name: 'anonymous looks up a missing A-check',
    who: 'anonymous',
    what: () => ({ op: 'get', path: 'aChecks/none' }),
    allowed: false,
  },
  {
    name: 'tech-log member signs the A-check of a flight in progress',
    who: 'techlog',
    allowed: true,
    seed: (a) => ({ 'flights/techNew': techFlight(a) }),
    what: () => signACheck,
  },
  {
    name: 'tech-log member signs an A-check without its flight',
    who: 'techlog',
    allowed: false,
    what: () => signACheck,
  },
  {
    name: "tech-log member signs an A-check under another aircraft's flight",
    who: 'techlog',
    allowed: false,
    seed: (a) => ({ 'flights/techNew': techFlight(a, A2) }),
    what: () => signACheck,
  },
  {
    name: 'mass and balance member signs an A-check',
    who: 'weightbalance',
    allowed: false,
    what: () => ({
      op: 'set',
      path: 'aChecks/techNew',
      data: { flightId: 'techNew', aircraftId: A1, name: 'W' },
    }),
  },
  {
    name: 'tech-log member deletes an A-check',
    who: 'techlog',
    what: () => ({ op: 'delete', path: 'aChecks/techOne' }),
    allowed: true,
  },
  {
    name: 'stranger deletes an A-check',
    who: 'stranger',
    what: () => ({ op: 'delete', path: 'aChecks/techOne' }),
    allowed: false,
  },
  {
    name: 'member lists the planned flights of a week',
    who: 'noRights',
    allowed: true,
    what: () =>
      query(
        'scheduled_flights',
        ['aircraftId', '==', A1],
        ['startTime', '>=', 1_750_000_000_000],
        ['startTime', '<', 1_750_604_800_000],
      ),
  },
  {
    name: 'member lists the planned flights of a week without the aircraft',
    who: 'noRights',
    allowed: false,
    what: () =>
      query(
        'scheduled_flights',
        ['startTime', '>=', 1_750_000_000_000],
        ['startTime', '<', 1_750_604_800_000],
      ),
  },
  {
    name: 'member reads a planned flight',
    who: 'noRights',
    what: () => ({ op: 'get', path: 'scheduled_flights/planOne' }),
    allowed: true,
  },
  {
    name: 'member lists the schedule',
    who: 'noRights',
    what: () => query('scheduled_flights', ['aircraftId', '==', A1]),
    allowed: true,
  },
  {
    name: 'stranger lists the schedule',
    who: 'stranger',
    what: () => query('scheduled_flights', ['aircraftId', '==', A1]),
    allowed: false,
  },
  {
    name: 'schedule member plans a flight',
    who: 'schedule',
    allowed: true,
    what: () => ({
      op: 'set',
      path: 'scheduled_flights/planNew',
      data: { id: 'planNew', aircraftId: A1, startTime: 1, endTime: 2 },
    }),
  },
  {
    name: 'tech-log member plans a flight',
    who: 'techlog',
    allowed: false,
    what: () => ({
      op: 'set',
      path: 'scheduled_flights/planNew',
      data: { id: 'planNew', aircraftId: A1, startTime: 1, endTime: 2 },
    }),
  },
  {
    name: 'schedule member changes a planned flight',
    who: 'schedule',
    allowed: true,
    what: () => ({
      op: 'set',
      path: 'scheduled_flights/planOne',
      data: { id: 'planOne', aircraftId: A1, startTime: 10, endTime: 30, description: 'Later', users: [] },
    }),
  },
  {
    name: 'member without rights changes a planned flight',
    who: 'noRights',
    allowed: false,
    what: () => ({ op: 'update', path: 'scheduled_flights/planOne', changes: { endTime: 30 } }),
  },
  {
    name: 'schedule member moves a planned flight to an aircraft of another crew',
    who: 'schedule',
    allowed: false,
    what: () => ({ op: 'update', path: 'scheduled_flights/planOne', changes: { aircraftId: A2 } }),
  },
  {
    name: 'schedule member plans a flight on an aircraft of another crew',
    who: 'schedule',
    allowed: false,
    what: () => ({
      op: 'set',
      path: 'scheduled_flights/planNew',
      data: { id: 'planNew', aircraftId: A2, startTime: 1, endTime: 2 },
    }),
  },
  {
    name: 'schedule member deletes a planned flight',
    who: 'schedule',
    what: () => ({ op: 'delete', path: 'scheduled_flights/planOne' }),
    allowed: true,
  },
  {
    name: 'member without rights deletes a planned flight',
    who: 'noRights',
    what: () => ({ op: 'delete', path: 'scheduled_flights/planOne' }),
    allowed: false,
  },
];

/** An aircraft of the stranger's whose id is that of another account. */
const strangersAircraftNamedBy = (a: Actors, id: string): Record<string, DocData> => ({
  [`aircraft/${id}`]: {
    id,
    userIds: [a.stranger.uid],
    invites: [],
    users: [
      entry(a.stranger, 'Stan Stranger', {
        documents: true,
        techlog: true,
        schedule: true,
        weightbalance: true,
      }),
    ],
  },
});

export const fileCases: RuleCase[] = [
  {
    name: 'user uploads their profile picture',
    who: 'owner',
    allowed: true,
    what: (a) => ({
      op: 'file',
      access: 'write',
      path: `${a.owner.uid}/${a.owner.uid}png`,
      metadata: { contentType: 'image/png' },
    }),
  },
  {
    name: 'user uploads into another user folder',
    who: 'stranger',
    allowed: false,
    what: (a) => ({
      op: 'file',
      access: 'write',
      path: `${a.owner.uid}/${a.owner.uid}png`,
      metadata: { contentType: 'image/png' },
    }),
  },
  {
    name: 'user reads their own document file',
    who: 'owner',
    what: (a) => ({ op: 'file', access: 'read', path: `${a.owner.uid}/documents/1.pdf` }),
    allowed: true,
  },
  {
    name: 'user reads another user document file',
    who: 'stranger',
    what: (a) => ({ op: 'file', access: 'read', path: `${a.owner.uid}/documents/1.pdf` }),
    allowed: false,
  },
  {
    name: 'anonymous reads a user file',
    who: 'anonymous',
    what: (a) => ({ op: 'file', access: 'read', path: `${a.owner.uid}/documents/1.pdf` }),
    allowed: false,
  },
  {
    name: 'member uploads the aircraft picture',
    who: 'noRights',
    allowed: true,
    what: () => ({
      op: 'file',
      access: 'write',
      path: `${A1}/aircraft_image.png`,
      metadata: { customMetadata: { aircraftId: A1 } },
    }),
  },
  {
    name: 'member uploads a picture naming another aircraft',
    who: 'noRights',
    allowed: false,
    what: () => ({
      op: 'file',
      access: 'write',
      path: `${A1}/aircraft_image.png`,
      metadata: { customMetadata: { aircraftId: A2 } },
    }),
  },
  {
    name: 'stranger uploads the aircraft picture',
    who: 'stranger',
    allowed: false,
    what: () => ({
      op: 'file',
      access: 'write',
      path: `${A1}/aircraft_image.png`,
      metadata: { customMetadata: { aircraftId: A1 } },
    }),
  },
  {
    name: 'documents member uploads an aircraft document',
    who: 'documents',
    what: () => ({ op: 'file', access: 'write', path: `${A1}/documents/3.pdf` }),
    allowed: true,
  },
  {
    name: 'tech-log member uploads an aircraft document',
    who: 'techlog',
    what: () => ({ op: 'file', access: 'write', path: `${A1}/documents/3.pdf` }),
    allowed: false,
  },
  {
    name: 'member without rights reads an aircraft document',
    who: 'noRights',
    what: () => ({ op: 'file', access: 'read', path: `${A1}/documents/2.pdf` }),
    allowed: true,
  },
  {
    name: 'stranger reads an aircraft document',
    who: 'stranger',
    what: () => ({ op: 'file', access: 'read', path: `${A1}/documents/2.pdf` }),
    allowed: false,
  },
  {
    name: 'documents member deletes an aircraft document',
    who: 'documents',
    what: () => ({ op: 'file', access: 'delete', path: `${A1}/documents/2.pdf` }),
    allowed: true,
  },
  {
    name: 'member without rights deletes an aircraft document',
    who: 'noRights',
    what: () => ({ op: 'file', access: 'delete', path: `${A1}/documents/2.pdf` }),
    allowed: false,
  },
  {
    name: 'owner stores another kind of file in the aircraft folder',
    who: 'owner',
    what: () => ({ op: 'file', access: 'write', path: `${A1}/notes.txt` }),
    allowed: false,
  },
  ...(['read', 'delete'] as const).map(
    (access): RuleCase => ({
      name: `stranger ${access}s a user document file through an aircraft named by that user id`,
      who: 'stranger',
      seed: (a) => strangersAircraftNamedBy(a, a.owner.uid),
      what: (a) => ({ op: 'file', access, path: `${a.owner.uid}/documents/1.pdf` }),
      allowed: false,
    }),
  ),
  ...(['read', 'write'] as const).map(
    (access): RuleCase => ({
      name: `stranger ${access}s a picture in the folder of an account that has no user document yet, through an aircraft named by its id`,
      who: 'stranger',
      seed: (a) => strangersAircraftNamedBy(a, a.techlog.uid),
      what: (a) => ({
        op: 'file',
        access,
        path: `${a.techlog.uid}/aircraft_image.jpg`,
        metadata: { contentType: 'image/jpeg', customMetadata: { aircraftId: a.techlog.uid } },
      }),
      allowed: false,
    }),
  ),
];

/**
 * Writes committed together. A rule that reads another document sees it as it was before the batch,
 * except the A-check's look at its flight, which sees the batch's result.
 */
export const batchCases: RuleCase[] = [
  ...(['A-check first', 'flight first'] as const).map(
    (order): RuleCase => ({
      name: `tech-log member starts a flight: the flight and its A-check in one batch (${order})`,
      who: 'techlog',
      allowed: true,
      what: (a) => {
        const writes = [signACheck, { path: 'flights/techNew', data: techFlight(a) }];
        return { op: 'batch', writes: order === 'A-check first' ? writes : writes.reverse() };
      },
    }),
  ),
  {
    name: 'tech-log member cancels a flight: its A-check and the flight in one batch',
    who: 'techlog',
    allowed: true,
    what: () => ({
      op: 'batch',
      writes: [
        { path: 'aChecks/techOne', data: null },
        { path: 'flights/techOne', data: null },
      ],
    }),
  },
  {
    name: 'member without rights cancels a flight and its A-check in one batch',
    who: 'noRights',
    allowed: false,
    what: () => ({
      op: 'batch',
      writes: [
        { path: 'aChecks/techOne', data: null },
        { path: 'flights/techOne', data: null },
      ],
    }),
  },
  {
    name: 'mass and balance member starts a flight with its A-check in one batch',
    who: 'weightbalance',
    allowed: false,
    what: (a) => ({
      op: 'batch',
      writes: [{ path: 'flights/techNew', data: techFlight(a, A1, a.weightbalance.uid) }, signACheck],
    }),
  },
  {
    name: "a batch with one refused write: a flight and another user's document",
    who: 'techlog',
    allowed: false,
    what: (a) => ({
      op: 'batch',
      writes: [
        { path: 'flights/techNew', data: techFlight(a) },
        { path: `users/${a.owner.uid}`, data: { uid: a.owner.uid } },
      ],
    }),
  },
  {
    name: 'user creates an aircraft and a flight of it in one batch (the flight sees no aircraft yet)',
    who: 'stranger',
    allowed: false,
    what: (a) => ({
      op: 'batch',
      writes: [
        {
          path: 'aircraft/aircraftNew',
          data: {
            id: 'aircraftNew',
            reg: 'D-EFGH',
            userIds: [a.stranger.uid],
            invites: [],
            users: [
              entry(a.stranger, 'Stan', {
                documents: true,
                techlog: true,
                schedule: true,
                weightbalance: true,
              }),
            ],
          },
        },
        { path: 'flights/techNew', data: { ...techFlight(a, 'aircraftNew'), userId: a.stranger.uid } },
      ],
    }),
  },
  {
    name: 'owner deletes the aircraft and then its planned flight in one batch',
    who: 'owner',
    allowed: true,
    what: () => ({
      op: 'batch',
      writes: [
        { path: `aircraft/${A1}`, data: null },
        { path: 'scheduled_flights/planOne', data: null },
      ],
    }),
  },
];
