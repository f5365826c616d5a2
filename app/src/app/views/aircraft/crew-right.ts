import { type Signal, computed, inject } from '@angular/core';
import type { Aircraft } from '@aerolumen/model/aircraft';
import type { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { HomeController } from '../../home-controller';

type Right = keyof Pick<AircraftPermissions, 'documents' | 'techlog' | 'schedule' | 'weightbalance'>;

/** Whether the signed-in user's crew entry of `aircraft` holds `right`. Call in an injection context. */
export function crewRight(aircraft: Signal<Aircraft | undefined>, right: Right): Signal<boolean> {
  const home = inject(HomeController);
  return computed(() => home.myUser(aircraft()).permissions?.[right] === true);
}
