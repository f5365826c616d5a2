import type { Routes } from '@angular/router';
import { HOME_TABS } from '../home-tabs';
import { AIRCRAFT_ROUTES } from '../views/aircraft/aircraft-routes';
import { LOGBOOK_ROUTES } from '../views/profile/logbook/logbook-routes';
import { DOCUMENT_ROUTES } from '../views/documents/document-routes';
import { signedInGuard } from './signed-in-guard';
import { splashLeaveGuard } from './splash-leave-guard';

/** The named routes of the shell; every screen loads on first use. */
export const AppPages = {
  initialRoute: '/splash',
  routes: [
    {
      path: 'home',
      loadComponent: () => import('../home-view').then((m) => m.HomeView),
      canActivate: [signedInGuard],
      canActivateChild: [signedInGuard],
      children: [
        { path: '', pathMatch: 'full', redirectTo: HOME_TABS[0]!.path },
        // A tab's own screens go under its path, e.g. "airplanes/aircraft/:aircraftId".
        ...HOME_TABS.map((tab) => ({ path: tab.path, loadComponent: tab.loadScreen })),
        ...AIRCRAFT_ROUTES,
        ...DOCUMENT_ROUTES,
        ...LOGBOOK_ROUTES,
        {
          path: 'weather/station/:icao',
          loadComponent: () =>
            import('../views/weather/weather-details-view').then((m) => m.WeatherDetailsView),
        },
      ],
    },
    {
      path: 'splash',
      loadComponent: () => import('../splash').then((m) => m.Splash),
      canDeactivate: [splashLeaveGuard],
    },
    { path: 'login', loadComponent: () => import('../views/login/login-view').then((m) => m.LoginView) },
    { path: '', pathMatch: 'full', redirectTo: 'splash' },
    { path: '**', redirectTo: 'splash' },
  ] satisfies Routes,
} as const;
