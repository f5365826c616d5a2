import type { CanDeactivateFn } from '@angular/router';
import type { Splash } from '../splash';

/**
 * The splash leaves only by replacing itself, or for the login screen: a signed-in user whose record
 * is missing is sent there at once, and would otherwise land on a shell with no record to show.
 */
export const splashLeaveGuard: CanDeactivateFn<Splash> = (splash, _route, _state, next) =>
  splash.leaving || next?.url === '/login';
