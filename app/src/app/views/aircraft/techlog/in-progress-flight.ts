import { DestroyRef, ErrorHandler, type Signal, effect, inject, signal, untracked } from '@angular/core';
import type { ACheck } from '@aerolumen/model/a-check';
import type { Flight } from '@aerolumen/model/flight';
import { CLOUD_DATABASE, type Unsubscribe } from '../../../../platform/cloud-database';
import { flightOf, inProgressQuery } from './techlog-queries';
import { TechlogWrites } from './techlog-writes';

export interface InProgress {
  readonly flight: Flight;
  /** Undefined while its A-check is being read, or when it has none. */
  readonly aCheck: ACheck | undefined;
}

/**
 * The aircraft's flight in progress (the first one the database gives), live, with its A-check read
 * once per flight. Call in an injection context.
 */
export function inProgressFlight(aircraftId: Signal<string | undefined>): Signal<InProgress | undefined> {
  const db = inject(CLOUD_DATABASE);
  const writes = inject(TechlogWrites);
  const errorHandler = inject(ErrorHandler);
  const current = signal<InProgress | undefined>(undefined);
  let stop: Unsubscribe | undefined;

  const take = (flight: Flight | undefined) => {
    if (flight === undefined) return current.set(undefined);
    const held = current();
    if (held !== undefined && held.flight.id === flight.id) return current.set({ flight, aCheck: held.aCheck });
    current.set({ flight, aCheck: undefined });
    writes.readACheck(flight.id).then(
      (aCheck) => {
        if (current()?.flight.id === flight.id) current.set({ flight: current()!.flight, aCheck });
      },
      (error: unknown) => errorHandler.handleError(error),
    );
  };

  effect(() => {
    const id = aircraftId();
    untracked(() => {
      stop?.();
      current.set(undefined);
      stop =
        id === undefined
          ? undefined
          : db.watchQuery(
              inProgressQuery(id),
              (snap) => {
                try {
                  take(snap.docs[0] && flightOf(snap.docs[0]));
                } catch (error) {
                  errorHandler.handleError(error);
                }
              },
              (error) => errorHandler.handleError(error),
            );
    });
  });
  inject(DestroyRef).onDestroy(() => stop?.());
  return current;
}
