import type { Routes } from '@angular/router';
import { MB_ROUTES } from './mass-balance/mb-routes';
import { SCHEDULE_ROUTES } from './schedule/schedule-routes';
import { TECHLOG_ROUTES } from './techlog/techlog-routes';

const HUB = 'airplanes/aircraft/:aircraftId';

/** The fleet tab's screens of one aircraft, addressed by its id. */
export const AIRCRAFT_ROUTES: Routes = [
  { path: HUB, loadComponent: () => import('./aircraft-details-view').then((m) => m.AircraftDetailsView) },
  {
    path: `${HUB}/crew`,
    loadComponent: () => import('./aircraft-users-view').then((m) => m.AircraftUsersView),
  },
  ...SCHEDULE_ROUTES,
  ...MB_ROUTES,
  ...TECHLOG_ROUTES,
];
