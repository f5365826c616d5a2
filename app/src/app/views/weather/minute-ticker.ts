import { DestroyRef, inject, signal, type Signal } from '@angular/core';

export const MINUTE_MS = 60_000;

/**
 * The current time (ms since the epoch), taken now and then once a minute for as long as the caller's
 * injection context lives. One ticker per screen, shared by all its rows.
 */
export function minuteTicker(clock: () => number = Date.now): Signal<number> {
  const now = signal(clock());
  const timer = setInterval(() => now.set(clock()), MINUTE_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
  return now.asReadonly();
}
