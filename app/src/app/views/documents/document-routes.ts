import type { Routes } from '@angular/router';

const list = () => import('./documents-view').then((m) => m.DocumentsView);
const preview = () => import('./document-preview-view').then((m) => m.DocumentPreviewView);

/** The personal documents under the profile and an aircraft's under its hub, each with its preview. */
export const DOCUMENT_ROUTES: Routes = [
  { path: 'profile/documents', loadComponent: list },
  { path: 'profile/documents/:timestamp', loadComponent: preview },
  { path: 'airplanes/aircraft/:aircraftId/documents', loadComponent: list },
  { path: 'airplanes/aircraft/:aircraftId/documents/:timestamp', loadComponent: preview },
];
