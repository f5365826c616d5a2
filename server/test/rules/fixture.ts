import type { DocData } from '@aerolumen/model';
import type { Actor, Actors, StoredFile } from './world';

export const A1 = 'aircraftOne';
export const A2 = 'aircraftTwo';

type Rights = { documents?: boolean; techlog?: boolean; schedule?: boolean; weightbalance?: boolean };

export function permissions(rights: Rights): DocData {
  const { documents = false, techlog = false, schedule = false, weightbalance = false } = rights;
  return { documents, techlog, schedule, weightbalance };
}

const ALL: Rights = { documents: true, techlog: true, schedule: true, weightbalance: true };

export function entry(actor: Actor, name: string, rights: Rights, color = 4281352095): DocData {
  return { name, email: actor.email, color, userId: actor.uid, permissions: permissions(rights) };
}

export function pendingEntry(actor: Actor, rights: Rights, color = 4283215696): DocData {
  return {
    name: null,
    email: actor.email.toLowerCase(),
    color,
    userId: null,
    permissions: permissions(rights),
  };
}

export function crewOfA1(a: Actors): DocData[] {
  return [
    entry(a.owner, 'Olive Owner', ALL),
    entry(a.techlog, 'Tom Tech', { techlog: true }),
    entry(a.weightbalance, 'Wendy Weight', { weightbalance: true }),
    entry(a.schedule, 'Sam Schedule', { schedule: true }),
    entry(a.documents, 'Dora Docs', { documents: true }),
    entry(a.noRights, 'Nick None', {}),
    pendingEntry(a.invitee, { schedule: true }),
  ];
}

/** The shared aircraft, stored without "image" (as an older record may be). */
export function aircraftOne(a: Actors): DocData {
  const members = [a.owner, a.techlog, a.weightbalance, a.schedule, a.documents, a.noRights];
  return {
    id: A1,
    reg: 'F-ABCD',
    manufacturer: 'Robin',
    model: 'DR400',
    blurhash: 'L57Kk{~WD%D%9FIURkxuIqM|M|D%',
    documents: [{ title: 'Insurance', url: 'https://files.example/a', timestamp: 2 }],
    userIds: members.map((m) => m.uid),
    invites: [a.invitee.uid],
    users: crewOfA1(a),
    tankSize: 110,
    tabs: 80,
    mbData: null,
    calendarToken: '6f1c1b1e-0d6e-4c1a-9d53-4f7f1e2b9a10',
    announcement: 'Hangar closed on Monday',
  };
}

export function aircraftTwo(a: Actors): DocData {
  return {
    id: A2,
    reg: 'G-WXYZ',
    userIds: [a.stranger.uid],
    invites: [],
    users: [entry(a.stranger, 'Stan Stranger', ALL)],
  };
}

export function fixture(a: Actors): Record<string, DocData> {
  return {
    [`users/${a.owner.uid}`]: { uid: a.owner.uid, email: a.owner.email, name: 'Olive Owner', fcmToken: null },
    [`aerolumen/users/${a.owner.uid}/info`]: { transfered: null },
    [`aircraft/${A1}`]: aircraftOne(a),
    [`aircraft/${A2}`]: aircraftTwo(a),
    'flights/logOne': {
      id: 'logOne',
      type: 1,
      userId: a.owner.uid,
      date: 1_600_000_000_000,
      from: 'LFPO',
      to: 'EGLL',
    },
    'flights/techOne': {
      id: 'techOne',
      type: 0,
      userId: a.techlog.uid,
      aircraftId: A1,
      isCompleted: true,
      date: 1,
    },
    'aChecks/techOne': { flightId: 'techOne', aircraftId: A1, name: 'Tom Tech', date: 1 },
    'scheduled_flights/planOne': { id: 'planOne', aircraftId: A1, startTime: 10, endTime: 20, users: [] },
  };
}

export function storedFiles(a: Actors): StoredFile[] {
  return [
    { path: `${a.owner.uid}/${a.owner.uid}png`, contentType: 'image/png', customMetadata: {} },
    { path: `${a.owner.uid}/documents/1.pdf`, contentType: 'application/pdf', customMetadata: {} },
    { path: `${A1}/aircraft_image.jpg`, contentType: 'image/jpeg', customMetadata: { aircraftId: A1 } },
    { path: `${A1}/documents/2.pdf`, contentType: 'application/pdf', customMetadata: {} },
  ];
}
