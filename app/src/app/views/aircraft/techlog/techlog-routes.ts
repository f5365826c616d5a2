/*
 * Maps the addresses under one aircraft to components that load on first visit.
 */
import type { Routes } from '@angular/router';

/**
 * Must stay in step with techlogPaths, which builds the same addresses with /home/ in front.
 */
const HUB = 'airplanes/aircraft/:aircraftId';

/** The technical log of one aircraft, its status and technical information. */
export const TECHLOG_ROUTES: Routes = [
  { path: `${HUB}/techlog`, loadComponent: () => import('./techlog-view').then((m) => m.TechlogView) },
  {
    path: `${HUB}/techlog/flight/new`,
    loadComponent: () => import('./tech-flight').then((m) => m.TechFlight),
  },
  {
    path: `${HUB}/techlog/flight/:flightId`,
    // Has to follow the "new" route: the router takes the first match, and :flightId would accept
    // "new" as an id.
    loadComponent: () => import('./tech-flight').then((m) => m.TechFlight),
  },
  {
    path: `${HUB}/status`,
    loadComponent: () => import('./aircraft-status-detail').then((m) => m.AircraftStatusDetail),
  },
  {
    path: `${HUB}/tech-info`,
    loadComponent: () => import('../tech-info/edit-tech-info').then((m) => m.EditTechInfo),
  },
];
