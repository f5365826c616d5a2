import { type Signal, effect, inject, untracked } from '@angular/core';
import type { Aircraft } from '@aerolumen/model/aircraft';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from '../../shared-components/toasts';
import { HomeController } from '../../home-controller';

export const FLEET_URL = '/home/airplanes';
export const AIRCRAFT_GONE = 'The aircraft was deleted or you were removed from its crew.';

/**
 * The live aircraft of a screen's route id, for a screen of that aircraft. Once the user's aircraft
 * have been read, an id that is not among them (the aircraft deleted, the user removed from its crew)
 * closes the screen back to the fleet with a message; no id (a screen shown without an aircraft) closes
 * nothing. Call in an injection context.
 */
export function openAircraft(aircraftId: Signal<string | undefined>): Signal<Aircraft | undefined> {
  const home = inject(HomeController);
  const nav = inject(NavController);
  const toasts = inject(Toasts);
  const aircraft = home.aircraftById(aircraftId);
  let left = false;
  effect(() => {
    if (left || aircraftId() === undefined || home.loading() || aircraft() !== undefined) return;
    left = true;
    untracked(() => {
      void nav.navigateRoot(FLEET_URL);
      void toasts.error(AIRCRAFT_GONE);
    });
  });
  return aircraft;
}
