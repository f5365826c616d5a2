import type { AnalyticsPort } from '../analytics-port';
import type { CrashReports } from '../crash-reports';
import type { BackendClient } from './backend-client';

/** Analytics and crash reports into the embedded back end's sinks; a failed report changes nothing in the app. */
export class LocalAnalytics implements AnalyticsPort, CrashReports {
  private uid: string | null = null;

  constructor(private readonly api: BackendClient) {}

  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void> {
    return this.send('/sink/analytics', {
      kind: 'event',
      name,
      ...(params ? { params } : {}),
      uid: this.uid,
    });
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.send('/sink/analytics', { kind: 'screen', name, uid: this.uid });
  }

  setUserId(uid: string | null): Promise<void> {
    this.uid = uid;
    return this.send('/sink/analytics', { kind: 'user', uid });
  }

  recordError(error: unknown, context: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    const { message, stack } = error instanceof Error ? error : { message: String(error), stack: undefined };
    const report = {
      message: message.slice(0, 4000),
      stack: stack?.slice(0, 32_000),
      fatal: context.fatal ?? false,
      reason: context.reason?.slice(0, 1000),
      uid: this.uid,
    };
    return this.send('/sink/crash', report);
  }

  private async send(path: string, body: Record<string, unknown>): Promise<void> {
    const defined = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
    await this.api.request('POST', path, { body: defined, keepalive: true }).catch(() => undefined);
  }
}
