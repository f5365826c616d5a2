import { inject } from '@angular/core';
import { RedirectCommand, Router, type CanActivateChildFn, type CanActivateFn } from '@angular/router';
import { AUTHENTICATION } from '../../platform/authentication';

/**
 * Lets a screen that needs a user open only while someone is signed in; otherwise the login screen
 * takes its place in the history, so that going back never shows a signed-out copy of it.
 */
export const signedInGuard: CanActivateFn & CanActivateChildFn = async () => {
  const auth = inject(AUTHENTICATION);
  const router = inject(Router);
  await auth.ready();
  if (auth.currentUser !== null) return true;
  return new RedirectCommand(router.parseUrl('/login'), { replaceUrl: true });
};
