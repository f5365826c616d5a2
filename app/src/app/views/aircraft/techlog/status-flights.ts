import {
  DestroyRef,
  ErrorHandler,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import type { Aircraft } from '@aerolumen/model/aircraft';
import type { Flight } from '@aerolumen/model/flight';
import { CLOUD_DATABASE, type Unsubscribe } from '../../../../platform/cloud-database';
import { watchStatusFlights } from './techlog-queries';

/**
 * The live flights the status gauges of `aircraft` read, newest first (undefined before the first
 * answer); the query is made again when the aircraft's id or maintenance dates change. Call in an
 * injection context.
 */
export function statusFlights(aircraft: Signal<Aircraft | undefined>): Signal<readonly Flight[] | undefined> {
  const db = inject(CLOUD_DATABASE);
  const errorHandler = inject(ErrorHandler);
  const flights = signal<readonly Flight[] | undefined>(undefined);
  const key = computed(
    () => {
      const a = aircraft();
      return a === undefined
        ? undefined
        : { id: a.id, serviceStart: a.serviceStart, maintenanceDue: a.maintenanceDue };
    },
    {
      equal: (x, y) =>
        x?.id === y?.id && x?.serviceStart === y?.serviceStart && x?.maintenanceDue === y?.maintenanceDue,
    },
  );
  let stop: Unsubscribe | undefined;
  effect(() => {
    const query = key();
    untracked(() => {
      stop?.();
      stop = undefined;
      flights.set(undefined);
      if (query === undefined) return;
      stop = watchStatusFlights(
        db,
        query,
        (list) => flights.set(list),
        (error) => errorHandler.handleError(error),
      );
    });
  });
  inject(DestroyRef).onDestroy(() => stop?.());
  return flights;
}
