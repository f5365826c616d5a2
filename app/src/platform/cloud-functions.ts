import { InjectionToken } from '@angular/core';

/** Callable functions by name ("https-migrateData"), in the configured region; the caller is the signed-in user. */
export interface CloudFunctions {
  call<T = unknown>(name: string, data: unknown): Promise<T>;
}

export const CLOUD_FUNCTIONS = new InjectionToken<CloudFunctions>('CloudFunctions');
