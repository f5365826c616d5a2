/*
 * Puts the technical log's writes and queries through the access rules and indexes of a running
 * server. An owner with two clients and a stranger each have an aircraft, made once before all
 * cases. A flight and its A-check share one id in two collections, and the cases check that both
 * are stored or removed as a unit. The aircraft is shared by the cases, so flights left by earlier
 * ones are still there when the queries run at the end.
 */
import { ACheck } from '@aerolumen/model/a-check';
import { Aircraft } from '@aerolumen/model/aircraft';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { Flight } from '@aerolumen/model/flight';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  completedFlightsQuery,
  flightOf,
  inProgressQuery,
  readNewestCompleted,
  watchStatusFlights,
} from '../src/app/views/aircraft/techlog/techlog-queries';
import { TechlogWrites } from '../src/app/views/aircraft/techlog/techlog-writes';
import type { CloudDatabase } from '../src/platform/cloud-database';
import { EmbeddedBackEnd } from './embedded-back-end';

// The technical log's writes, through the app's database client against the embedded back end.

let server: EmbeddedBackEnd;
let ownerDb: CloudDatabase;
/** The owner signed in on a second phone. */
let ownerOtherDb: CloudDatabase;
/**
 * Signed in to another account and not a member of the owner's aircraft, so its writes there must
 * be refused.
 */
let strangerDb: CloudDatabase;
let owner: string;
let mine: Aircraft;
let theirs: Aircraft;

/** An aircraft as its creation stores it: the creator alone, as owner. */
async function createAircraft(db: CloudDatabase, uid: string, reg: string): Promise<Aircraft> {
  // The id is drawn first because it is needed both as the document's name and inside the
  // document.
  const id = db.newId();
  const aircraft = new Aircraft({
    id,
    reg,
    userIds: [uid],
    invites: [],
    users: [new AircraftUser({ name: reg, userId: uid, permissions: AircraftPermissions.fullAccess() })],
    tankSize: 120,
  });
  // Goes through the creator's client, so creating an aircraft has to pass the rules too.
  await db.set(`aircraft/${id}`, aircraft.toMap());
  return aircraft;
}

/**
 * Months count from zero in Date.UTC, so this is the 4th of May.
 */
const check = { date: Date.UTC(2024, 4, 4), name: 'Olive', signature: 'iVBORw0KGgo=' };
/** Whether the back end holds a document, whoever may read it. */
const stored = async (path: string) => (await server.app.documents.get(path)).exists;

beforeAll(async () => {
  server = await EmbeddedBackEnd.start();
  const [o, s] = [await server.signUp('owner'), await server.signUp('stranger')];
  owner = o.uid;
  ownerDb = server.client(async () => o.idToken);
  ownerOtherDb = server.client(async () => o.idToken);
  strangerDb = server.client(async () => s.idToken);
  mine = await createAircraft(ownerDb, o.uid, 'F-MINE');
  theirs = await createAircraft(strangerDb, s.uid, 'G-THEM');
});
// Does nothing if the server never started, which leaves the start's own error to be told.
afterAll(() => server?.stop());

describe('technical log writes', () => {
  it('starts each flight with its signed A-check under one new id', async () => {
    const writes = new TechlogWrites(ownerDb);
    const ids = [await writes.startFlight(mine, owner, check), await writes.startFlight(mine, owner, check)];
    // A set drops equal entries, so a size of 2 means that the two starts got different ids.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) {
      const flight = Flight.fromMap((await ownerDb.get(`flights/${id}`)).data)!;
      expect([flight.type?.name, flight.userId, flight.isCompleted, flight.aircraftId]).toEqual([
        'Tech',
        owner,
        false,
        mine.id,
      ]);
      // The A-check is found under the flight's own id and names that flight and its aircraft.
      expect(ACheck.fromMap((await ownerDb.get(`aChecks/${id}`)).data)).toEqual(
        new ACheck({ ...check, flightId: id, aircraftId: mine.id }),
      );
    }
  });

  it('stores nothing of a start whose A-check the rules refuse', async () => {
    const id = ownerDb.newId();
    const flight = new Flight({ userId: owner, isCompleted: false, aircraftId: mine.id }).toMap();
    // The same two writes as a start, the A-check naming an aircraft of others.
    const refused = ownerDb
      .batch()
      .set(`flights/${id}`, flight)
      .set(`aChecks/${id}`, new ACheck({ ...check, flightId: id, aircraftId: theirs.id }).toMap())
      .commit();
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    // The flight alone would be accepted, as a later case shows with the same fields. Its absence
    // here therefore comes from the batch failing as a whole.
    expect(await stored(`flights/${id}`)).toBe(false);
    // The same refusal through the real start: a stranger can't begin a flight on the owner's
    // aircraft, even when passing the owner's uid.
    await expect(new TechlogWrites(strangerDb).startFlight(mine, owner, check)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('cancels a flight and its A-check together, or neither', async () => {
    const writes = new TechlogWrites(ownerDb);
    const id = await writes.startFlight(mine, owner, check);
    await expect(new TechlogWrites(strangerDb).cancelFlight(id)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Read on the server after the refused cancel: neither of the two documents may have gone
    // alone.
    expect([await stored(`flights/${id}`), await stored(`aChecks/${id}`)]).toEqual([true, true]);
    await writes.cancelFlight(id);
    expect([await stored(`flights/${id}`), await stored(`aChecks/${id}`)]).toEqual([false, false]);
  });

  it('cancels a flight that older writes left in progress without its A-check', async () => {
    const id = ownerDb.newId();
    await ownerDb.set(
      `flights/${id}`,
      new Flight({ userId: owner, isCompleted: false, aircraftId: mine.id }).toMap(),
    );
    const writes = new TechlogWrites(ownerDb);
    // Deleting the missing A-check with it is refused, as Firestore refuses it.
    await expect(writes.cancelFlight(id)).rejects.toMatchObject({ code: 'permission-denied' });
    // With false the A-check is left out of the deletion, so the flight can go by itself.
    await writes.cancelFlight(id, false);
    expect(await stored(`flights/${id}`)).toBe(false);
  });

  it('completes the flight in progress under its id, keeping its starter and merging the form', async () => {
    const writes = new TechlogWrites(ownerDb);
    const id = await writes.startFlight(mine, owner, check);
    // As the technical log reads it: the document's id, which a flight in progress does not hold.
    const started = flightOf(await ownerDb.get(`flights/${id}`));
    // Another user's id is passed on purpose. The flight was started by the owner and must keep
    // that uid when someone else completes it.
    await writes.completeFlight(
      { from: 'LFPN', to: 'LFPT', tacho1: 100, tacho2: 101.5 },
      mine,
      'someone-else',
      started,
    );
    const done = Flight.fromMap((await ownerDb.get(`flights/${id}`)).data)!;
    expect([done.id, done.userId, done.isCompleted, done.aircraftReg, done.from, done.tacho2]).toEqual([
      id,
      owner,
      true,
      'F-MINE',
      'LFPN',
      101.5,
    ]);
    // Completing a flight leaves its signed A-check in place.
    expect(await stored(`aChecks/${id}`)).toBe(true);
  });

  it('writes only what the form changed, so that a change made meanwhile on another phone stays', async () => {
    const writes = new TechlogWrites(ownerDb);
    const values = { date: Date.UTC(2024, 4, 1), from: 'LFPN', to: 'LFPT', tacho1: 100, tacho2: 101 };
    // Without a flight to complete, a new one is written and its id answered.
    const id = await writes.completeFlight(values, mine, owner, undefined);
    // This is the state the form was opened with. Later values are compared with it to find what
    // the user changed.
    const loaded = flightOf(await ownerDb.get(`flights/${id}`));
    // The second phone changes the remarks and raises tacho2 from 101 to 101.2 after the form was
    // loaded.
    await ownerOtherDb.update(`flights/${id}`, { techRemarks: 'Oil topped up', tacho2: 101.2 });
    // The form still holds tacho2 as 101, equal to the loaded value, so it isn't written and 101.2
    // survives. Only the destination differs from what was loaded.
    await writes.completeFlight({ ...values, to: 'LFPG' }, mine, owner, loaded);
    const done = Flight.fromMap((await ownerDb.get(`flights/${id}`)).data)!;
    expect([done.to, done.techRemarks, done.tacho2, done.from]).toEqual([
      'LFPG',
      'Oil topped up',
      101.2,
      'LFPN',
    ]);
  });
});

describe('technical log queries', () => {
  /** The flights the status gauges read, once. */
  const statusFlights = (aircraft: Aircraft) =>
    new Promise<Flight[]>((resolve, reject) => {
      // Stops the listener at its first answer. This relies on the answer coming after
      // watchStatusFlights has returned, since stop has no value before that.
      const stop = watchStatusFlights(ownerDb, aircraft, (flights) => (stop(), resolve(flights)), reject);
    });

  it('are served by the indexes, each as the screens make it', async () => {
    const writes = new TechlogWrites(ownerDb);
    const midnight = Date.UTC(2024, 4, 4);
    const ids: string[] = [];
    // Written out of order, so the order of creation can't pass for the order of departure: ids[1]
    // left at 18 hours, ids[2] at 12 and ids[0] at 9.
    for (const offBlock of [9, 18, 12]) {
      // All three carry the same date, and only offBlock tells them apart. An hour is 3,600,000
      // ms.
      const values = { date: midnight, offBlock: midnight + offBlock * 3_600_000, tacho1: 0, tacho2: 1 };
      ids.push(await writes.completeFlight(values, mine, owner, undefined));
    }
    // The results of this query and the next don't matter. An index that isn't there would reject
    // the call and fail the case.
    await ownerDb.getQuery(inProgressQuery(mine.id!));
    await ownerDb.getQuery({
      ...completedFlightsQuery(mine.id!),
      orderBy: [{ field: 'date', direction: 'desc' }],
      limit: 15,
    });
    // The newest of one day is the one that left the block last.
    expect((await readNewestCompleted(ownerDb, mine.id!))?.id).toBe(ids[1]);
    // This aircraft has no service period set, so only its newest completed flight is read.
    expect((await statusFlights(mine)).map((f) => f.id)).toEqual([ids[1]]);
    // The period reaches 1 ms either side of midnight. It takes in the three flights by their
    // date, although they left the block hours later, and keeps out the flight of the 1st of May
    // from an earlier case.
    const period = new Aircraft({ ...mine, serviceStart: midnight - 1, maintenanceDue: midnight + 1 });
    expect((await statusFlights(period)).map((f) => f.id)).toEqual([ids[1], ids[2], ids[0]]);
  });
});
