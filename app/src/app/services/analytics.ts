import { Injectable, inject } from '@angular/core';
import { ANALYTICS_PORT } from '../../platform/analytics-port';

/** The app's one holder of the analytics client; every event goes through here. */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private readonly port = inject(ANALYTICS_PORT);

  logAppOpen(): Promise<void> {
    return this.port.logEvent('app_open');
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.port.setCurrentScreen(name);
  }

  setUserId(uid: string | null): Promise<void> {
    return this.port.setUserId(uid);
  }

  logLogin(method: string): Promise<void> {
    return this.port.logEvent('login', { method });
  }

  logSearch(term: string): Promise<void> {
    return this.port.logEvent('search', { search_term: term });
  }
}
