import { type Signal, effect, inject, untracked } from '@angular/core';
import type { Aircraft } from '@aerolumen/model/aircraft';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { HomeController } from '../../home-controller';
import { showSnackbar } from '../login/snackbar';

export const FLEET_URL = '/home/airplanes';
export const AIRCRAFT_GONE = 'The aircraft was deleted or you were removed from its crew.';

/**
 * The live aircraft of a screen's route id, for a screen of that aircraft. Once the user's aircraft
 * have been read, an id that is not among them (the aircraft deleted, the user removed from its crew)
 * closes the screen back to the fleet with a message. Call in an injection context.
 */
export function openAircraft(aircraftId: Signal<string | undefined>): Signal<Aircraft | undefined> {
  const home = inject(HomeController);
  const nav = inject(NavController);
  const toasts = inject(ToastController);
  const aircraft = home.aircraftById(aircraftId);
  let left = false;
  effect(() => {
    if (left || home.loading() || aircraft() !== undefined) return;
    left = true;
    untracked(() => {
      void nav.navigateRoot(FLEET_URL);
      void showSnackbar(toasts, 'Error', AIRCRAFT_GONE);
    });
  });
  return aircraft;
}
