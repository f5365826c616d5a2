/*
 * Stands in for the signed-in state and the toast controller, so a test can drive the one and read
 * back what the other was given. Raw maps become `Aircraft` objects in a signal that screens see
 * read-only. The test changes it afterwards through `setAircraft` and `setLoading`.
 */
import { type Signal, computed, isSignal, signal } from '@angular/core';
import { Aircraft } from '@aerolumen/model/aircraft';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import type { DocData } from '@aerolumen/model/record-store';
import type { UserDetails } from '@aerolumen/model/user-details';

/** The signed-in state as the aircraft screens read it, driven by the test. */
export function fakeHome(user: UserDetails, aircraft: readonly DocData[], loading = false) {
  const list = signal(aircraft.map((map) => Aircraft.fromMap(map)!));
  const loadingFlag = signal(loading);
  const home = {
    user: signal(user).asReadonly(),
    uid: user.uid,
    aircraft: list.asReadonly(),
    loading: loadingFlag.asReadonly(),
    // A signal `id` is read inside `computed`, so the result follows both the id and the list; a
    // plain string follows the list alone.
    aircraftById: (id: string | Signal<string | undefined>) =>
      computed(() => list().find((a) => a.id === (isSignal(id) ? id() : id))),
    myUser: (a: Aircraft | undefined) => a?.myUser(user.uid) ?? new AircraftUser({}),
  };
  const setAircraft = (maps: readonly DocData[]) => list.set(maps.map((map) => Aircraft.fromMap(map)!));
  return { home, setAircraft, setLoading: (value: boolean) => loadingFlag.set(value) };
}

/** A toast controller that keeps what each toast said. */
export function fakeToasts() {
  const shown: { header?: string; message?: string }[] = [];
  const controller = {
    // Records on creation, so a toast is listed even if `present` is not called.
    create: async (options: { header?: string; message?: string }) => (
      shown.push(options),
      { style: document.createElement('div').style, present: async () => undefined }
    ),
  };
  return { shown, controller };
}
