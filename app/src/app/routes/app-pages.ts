import type { Routes } from '@angular/router';
import { HOME_TABS } from '../home-tabs';
import { Splash, splashLeaveGuard } from '../splash';
import { AIRCRAFT_ROUTES } from '../views/aircraft/aircraft-routes';
import { PROFILE_ROUTES } from '../views/profile/profile-routes';
import { LOGBOOK_ROUTES } from '../views/profile/logbook/logbook-routes';
import { signedInGuard } from './signed-in-guard';

/** The named routes of the shell; every screen but the splash loads on first use. */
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
        ...PROFILE_ROUTES,
        ...LOGBOOK_ROUTES,
        {
          path: 'weather/station/:icao',
          loadComponent: () =>
            import('../views/weather/weather-details-view').then((m) => m.WeatherDetailsView),
        },
      ],
    },
    { path: 'splash', component: Splash, canDeactivate: [splashLeaveGuard] },
    { path: 'login', loadComponent: () => import('../views/login/login-view').then((m) => m.LoginView) },
    { path: '', pathMatch: 'full', redirectTo: 'splash' },
    { path: '**', redirectTo: 'splash' },
  ] satisfies Routes,
} as const;
