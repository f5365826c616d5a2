import type { Routes } from '@angular/router';

/** The profile tab's own screens, under "/home". */
export const PROFILE_ROUTES: Routes = [
  {
    path: 'profile/documents',
    loadComponent: () => import('./documents-view').then((m) => m.DocumentsView),
  },
];
