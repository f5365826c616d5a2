import type { Routes } from '@angular/router';

const SCHEDULE = 'airplanes/aircraft/:aircraftId/schedule';
const editor = () => import('./scheduled-flight-details').then((m) => m.ScheduledFlightDetails);

/** The week schedule of one aircraft and its planned-flight editor. */
export const SCHEDULE_ROUTES: Routes = [
  { path: SCHEDULE, loadComponent: () => import('./schedule-view').then((m) => m.ScheduleView) },
  { path: `${SCHEDULE}/flight/new`, loadComponent: editor },
  { path: `${SCHEDULE}/flight/:flightId`, loadComponent: editor },
];
