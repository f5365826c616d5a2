import type { Routes } from '@angular/router';
import { TECHLOG_ROUTES } from './techlog/techlog-routes';

const HUB = 'airplanes/aircraft/:aircraftId';

const placeholder = (path: string, title: string) => ({
  path: `${HUB}/${path}`,
  data: { title },
  loadComponent: () => import('./aircraft-screen-placeholder').then((m) => m.AircraftScreenPlaceholder),
});

/** The fleet tab's screens of one aircraft, addressed by its id. */
export const AIRCRAFT_ROUTES: Routes = [
  { path: HUB, loadComponent: () => import('./aircraft-details-view').then((m) => m.AircraftDetailsView) },
  {
    path: `${HUB}/crew`,
    loadComponent: () => import('./aircraft-users-view').then((m) => m.AircraftUsersView),
  },
  placeholder('schedule', 'Schedule'),
  placeholder('weight-balance', 'Weight & Balance'),
  placeholder('weight-balance/setup', 'Weight & Balance'),
  ...TECHLOG_ROUTES,
  placeholder('documents', 'Documents'),
];
