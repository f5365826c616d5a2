import { InjectionToken } from '@angular/core';
import type { AnalyticsPort } from './analytics-port';
import type { Authentication } from './authentication';
import type { CloudDatabase } from './cloud-database';
import type { CloudFunctions } from './cloud-functions';
import type { CrashReports } from './crash-reports';
import type { FileStore } from './file-store';
import type { IdentityProviders } from './identity-providers';
import type { PushMessages } from './push-messages';

/** Brings up the chosen cloud back end (Firebase app, embedded back end's address) before anything uses it. */
export interface BackendInit {
  init(): Promise<void>;
}

/** Optional: a back end with nothing to bring up provides none. */
export const BACKEND_INIT = new InjectionToken<BackendInit>('BackendInit');

/** The ports that each back end implements. */
export interface BackendPorts {
  readonly authentication: Authentication;
  readonly identityProviders: IdentityProviders;
  readonly database: CloudDatabase;
  readonly fileStore: FileStore;
  readonly functions: CloudFunctions;
  readonly push: PushMessages;
  readonly analytics: AnalyticsPort & CrashReports;
}
