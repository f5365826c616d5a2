import { InjectionToken } from '@angular/core';

export interface CrashReports {
  recordError(error: unknown, context?: { fatal?: boolean; reason?: string }): Promise<void>;
}

export const CRASH_REPORTS = new InjectionToken<CrashReports>('CrashReports');
