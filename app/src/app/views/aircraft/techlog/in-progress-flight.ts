/*
 * Two live subscriptions are chained into one signal: a query for the aircraft's flight in
 * progress, and a watch on the A-check stored under that flight's id. A change of aircraft
 * restarts the query, and a change of flight restarts the A-check watch. Read and parse errors go
 * to the error handler and leave the signal as it was.
 */
import { DestroyRef, ErrorHandler, type Signal, effect, inject, signal, untracked } from '@angular/core';
import { ACheck } from '@aerolumen/model/a-check';
import { documentPath } from '@aerolumen/model/document-path';
import type { Flight } from '@aerolumen/model/flight';
import { CLOUD_DATABASE, type Unsubscribe } from '../../../../platform/cloud-database';
import { flightOf, inProgressQuery } from './techlog-queries';

export interface InProgress {
  readonly flight: Flight;
  /** Undefined while its A-check is being read, or when it has none. */
  readonly aCheck: ACheck | undefined;
  /** The A-check's document has answered, present or not. */
  readonly aCheckRead: boolean;
}

/**
 * The aircraft's flight in progress (the first one the database gives), live, with its A-check.
 * Call in an injection context.
 */
export function inProgressFlight(aircraftId: Signal<string | undefined>): Signal<InProgress | undefined> {
  const db = inject(CLOUD_DATABASE);
  const errorHandler = inject(ErrorHandler);
  const current = signal<InProgress | undefined>(undefined);
  const report = (error: unknown) => errorHandler.handleError(error);
  let stopFlights: Unsubscribe | undefined;
  let stopCheck: Unsubscribe | undefined;

  const watchACheck = (flightId: string) =>
    db.watchDoc(
      documentPath(ACheck.collection, flightId),
      (snap) => {
        const held = current();
        // An answer for a flight that is no longer current is dropped.
        if (held?.flight.id !== flightId) return;
        try {
          const aCheck = snap.exists ? ACheck.fromMap(snap.data) : undefined;
          current.set({ flight: held.flight, aCheck, aCheckRead: true });
        } catch (error) {
          report(error);
        }
      },
      report,
    );

  const take = (flight: Flight | undefined) => {
    const held = current();
    // The same flight with new data keeps its A-check and the running watch.
    if (flight !== undefined && held !== undefined && held.flight.id === flight.id)
      return current.set({ ...held, flight });
    stopCheck?.();
    stopCheck = undefined;
    current.set(flight && { flight, aCheck: undefined, aCheckRead: false });
    // The watch starts after current is set, since its callback drops answers for a flight that
    // current does not hold.
    if (flight?.id !== undefined) stopCheck = watchACheck(flight.id);
  };

  effect(() => {
    const id = aircraftId();
    // take reads current, which must not become a dependency, or a flight update would restart the
    // query.
    untracked(() => {
      stopFlights?.();
      // Clears the former aircraft's flight before the new query answers.
      take(undefined);
      stopFlights =
        id === undefined
          ? undefined
          : db.watchQuery(
              inProgressQuery(id),
              (snap) => {
                try {
                  take(snap.docs[0] && flightOf(snap.docs[0]));
                } catch (error) {
                  report(error);
                }
              },
              report,
            );
    });
  });
  inject(DestroyRef).onDestroy(() => {
    stopFlights?.();
    stopCheck?.();
  });
  return current;
}
