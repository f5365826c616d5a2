import { InjectionToken } from '@angular/core';

export interface AnalyticsPort {
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  setUserId(uid: string | null): Promise<void>;
}

export const ANALYTICS_PORT = new InjectionToken<AnalyticsPort>('AnalyticsPort');
