import type { Routes } from '@angular/router';

const HUB = 'airplanes/aircraft/:aircraftId';

/** The loading sheet and the mass and balance set-up of one aircraft. */
export const MB_ROUTES: Routes = [
  { path: `${HUB}/weight-balance`, loadComponent: () => import('./mb-graph').then((m) => m.MbGraph) },
  { path: `${HUB}/weight-balance/setup`, loadComponent: () => import('./mb-init').then((m) => m.MbInit) },
];
