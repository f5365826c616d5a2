import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';
import type { AnalyticsPort } from '../analytics-port';
import type { CrashReports } from '../crash-reports';

/**
 * Google Analytics for Firebase. The web SDK has no crash reporting: errors go out as the analytics
 * "exception" event (description and fatal), as Analytics defines it. A failed report changes nothing.
 */
export class FirebaseAnalytics implements AnalyticsPort, CrashReports {
  private analytics: Promise<Analytics | null> | null = null;

  constructor(private readonly app: FirebaseApp) {}

  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void> {
    return this.with((analytics) => logEvent(analytics, name, params));
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.with((analytics) =>
      logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
    );
  }

  setUserId(uid: string | null): Promise<void> {
    return this.with((analytics) => setUserId(analytics, uid));
  }

  recordError(error: unknown, context: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const description = [context.reason, message].filter(Boolean).join(' — ').slice(0, 150);
    return this.with((analytics) =>
      logEvent(analytics, 'exception', { description, fatal: context.fatal ?? false }),
    );
  }

  private async with(work: (analytics: Analytics) => void): Promise<void> {
    this.analytics ??= isSupported().then(
      (ok) => (ok ? getAnalytics(this.app) : null),
      () => null,
    );
    try {
      const analytics = await this.analytics;
      if (analytics) work(analytics);
    } catch {
      // Reports never disturb the app.
    }
  }
}
