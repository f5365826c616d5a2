import { Injectable, inject } from '@angular/core';
import { ANALYTICS_PORT, type AnalyticsPort } from '../../platform/analytics-port';

/**
 * The app's one holder of the analytics client; every event goes through here. Nobody needs to wait
 * for an event, and a failing analytics service changes nothing in the app: each call resolves.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private static client: AnalyticsPort | undefined;
  private readonly port = inject(ANALYTICS_PORT);

  constructor() {
    Analytics.client = this.port;
  }

  /** The client of the registered instance, for code outside the dependency registry. */
  static get instance(): AnalyticsPort {
    if (Analytics.client === undefined) throw new Error('Analytics is not registered yet');
    return Analytics.client;
  }

  logAppOpen(): Promise<void> {
    return quietly(() => this.port.logEvent('app_open'));
  }

  setCurrentScreen(name: string): Promise<void> {
    return quietly(() => this.port.setCurrentScreen(name));
  }

  setUserId(uid: string | null): Promise<void> {
    return quietly(() => this.port.setUserId(uid));
  }

  logLogin(method: string): Promise<void> {
    return quietly(() => this.port.logEvent('login', { method }));
  }

  logSearch(term: string): Promise<void> {
    return quietly(() => this.port.logEvent('search', { search_term: term }));
  }
}

async function quietly(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch {
    // Analytics are best effort.
  }
}
