import type { Routes } from '@angular/router';

/** The logbook and its flight form, under the profile tab. */
export const LOGBOOK_ROUTES: Routes = [
  {
    path: 'profile/logbook',
    loadComponent: () => import('./logbook-view').then((m) => m.LogbookView),
  },
  {
    path: 'profile/logbook/flight/new',
    loadComponent: () => import('./log-flight').then((m) => m.LogFlight),
  },
  {
    path: 'profile/logbook/flight/:flightId',
    loadComponent: () => import('./log-flight').then((m) => m.LogFlight),
  },
];
