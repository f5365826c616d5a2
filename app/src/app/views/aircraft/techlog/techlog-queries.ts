import { Flight } from '@aerolumen/model/flight';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import type { Aircraft } from '@aerolumen/model/aircraft';
import type {
  CloudDatabase,
  DocSnapshot,
  Filter,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '../../../../platform/cloud-database';
import type { PlatformError } from '../../../../platform/platform-error';
import { newestFirst } from './flight-order';

const FLIGHTS = Flight.collection;
const TECH = FlightType.Tech.index;
const eq = (field: string, value: unknown): Filter => ({ field, op: '==', value });

/** The aircraft's completed tech-log flights, filters only (the paged list orders and pages them). */
export function completedFlightsQuery(aircraftId: string): Query {
  return {
    collection: FLIGHTS,
    where: [eq('aircraftId', aircraftId), eq('isCompleted', true), eq('type', TECH)],
  };
}

/** The aircraft's tech-log flights started and not yet completed. */
export function inProgressQuery(aircraftId: string): Query {
  return {
    collection: FLIGHTS,
    where: [eq('aircraftId', aircraftId), eq('type', TECH), eq('isCompleted', false)],
  };
}

/** The completed flights of the current service period, strictly between its start and the due date. */
function servicePeriodQuery(aircraftId: string, start: number, due: number): Query {
  return {
    collection: FLIGHTS,
    where: [
      ...completedFlightsQuery(aircraftId).where!,
      { field: 'date', op: '>', value: start },
      { field: 'date', op: '<', value: due },
    ],
    orderBy: [{ field: 'date', direction: 'desc' }],
  };
}

const newestDateQuery = (aircraftId: string): Query => ({
  collection: FLIGHTS,
  where: [eq('aircraftId', aircraftId), eq('type', TECH), eq('isCompleted', true)],
  orderBy: [{ field: 'date', direction: 'desc' }],
  limit: 1,
});

const dayQuery = (aircraftId: string, date: unknown): Query => ({
  collection: FLIGHTS,
  where: [eq('aircraftId', aircraftId), eq('type', TECH), eq('isCompleted', true), eq('date', date)],
});

/** The flights of a snapshot, newest first; the document's id stands in for a missing "id". */
export function flightsOf(snap: QuerySnapshot): Flight[] {
  return snap.docs.map(flightOf).sort(newestFirst);
}

export function flightOf(doc: DocSnapshot): Flight {
  const flight = Flight.fromMap(doc.data);
  if (flight === undefined) throw new Error(`flights/${doc.id} has no data`);
  return flight.id === doc.id ? flight : Flight.fromMap({ ...flight.toMap(), id: doc.id })!;
}

type Listener = (flights: Flight[]) => void;
type Failure = (error: unknown) => void;

/**
 * The newest completed tech-log flight, live: the newest date first, then every flight of that day,
 * ordered by `newestFirst` (a page of one would choose among the day's flights arbitrarily).
 * Tells a list of at most one flight.
 */
export function watchNewestCompleted(
  db: CloudDatabase,
  aircraftId: string,
  next: Listener,
  failed: Failure,
): Unsubscribe {
  let day: { date: unknown; stop: Unsubscribe } | undefined;
  const stopDay = () => {
    day?.stop();
    day = undefined;
  };
  const stopDate = db.watchQuery(
    newestDateQuery(aircraftId),
    (snap) => {
      const date = snap.docs[0]?.data?.['date'];
      if (day !== undefined && day.date === date) return;
      stopDay();
      if (snap.docs.length === 0) return next([]);
      const stop = db.watchQuery(
        dayQuery(aircraftId, date),
        (daySnap) => deliver(daySnap, 1, next, failed),
        failed,
      );
      day = { date, stop };
    },
    failed as (error: PlatformError) => void,
  );
  return () => {
    stopDate();
    stopDay();
  };
}

function deliver(snap: QuerySnapshot, count: number, next: Listener, failed: Failure): void {
  try {
    next(flightsOf(snap).slice(0, count));
  } catch (error) {
    failed(error);
  }
}

/** Once: the newest completed tech-log flight other than `exceptId`. */
export async function readNewestCompleted(
  db: CloudDatabase,
  aircraftId: string,
  exceptId?: string,
): Promise<Flight | undefined> {
  const newest = await db.getQuery(newestDateQuery(aircraftId));
  const first = newest.docs[0];
  if (first === undefined) return undefined;
  const dayFlights = flightsOf(await db.getQuery(dayQuery(aircraftId, first.data?.['date'])));
  return dayFlights.find((flight) => flight.id !== exceptId);
}

/**
 * The flights the status gauges read, newest first: the whole service period when the aircraft has
 * both maintenance dates, else the newest completed flight.
 */
export function watchStatusFlights(
  db: CloudDatabase,
  aircraft: Pick<Aircraft, 'id' | 'serviceStart' | 'maintenanceDue'>,
  next: Listener,
  failed: Failure,
): Unsubscribe {
  const { id, serviceStart, maintenanceDue } = aircraft;
  if (id === undefined) return () => undefined;
  if (serviceStart === undefined || maintenanceDue === undefined)
    return watchNewestCompleted(db, id, next, failed);
  return db.watchQuery(
    servicePeriodQuery(id, serviceStart, maintenanceDue),
    (snap) => deliver(snap, Infinity, next, failed),
    failed,
  );
}
