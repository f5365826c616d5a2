import { getFirestore } from 'firebase/firestore';
import type { Settings } from '../../settings';
import type { AnalyticsPort } from '../analytics-port';
import type { Authentication } from '../authentication';
import type { CloudDatabase } from '../cloud-database';
import type { CloudFunctions } from '../cloud-functions';
import type { CrashReports } from '../crash-reports';
import type { FileStore } from '../file-store';
import type { IdentityProviders } from '../identity-providers';
import type { PushMessages } from '../push-messages';
import { FirebaseAnalytics } from './firebase-analytics';
import { FirebaseAuthentication } from './firebase-authentication';
import { FirebaseCloudFunctions } from './firebase-cloud-functions';
import { FirebaseDatabase } from './firebase-database';
import { FirebaseFileStore } from './firebase-file-store';
import { FirebaseIdentityProviders } from './firebase-identity-providers';
import { firebasePush } from './firebase-push';
import { FirebaseRuntime } from './firebase-runtime';

export interface FirebasePorts {
  readonly authentication: Authentication;
  readonly identityProviders: IdentityProviders;
  readonly database: CloudDatabase;
  readonly fileStore: FileStore;
  readonly functions: CloudFunctions;
  readonly push: PushMessages;
  readonly analytics: AnalyticsPort & CrashReports;
}

/** Every Firebase port over one app made from the build's settings (loaded on its own, when chosen). */
export function createFirebasePorts(settings: Settings): FirebasePorts {
  const { app } = new FirebaseRuntime(settings.firebase);
  return {
    authentication: new FirebaseAuthentication(app),
    identityProviders: new FirebaseIdentityProviders(app),
    database: new FirebaseDatabase(getFirestore(app)),
    fileStore: new FirebaseFileStore(app),
    functions: new FirebaseCloudFunctions(app, settings.functionsRegion),
    push: firebasePush(app, settings.firebase?.vapidKey),
    analytics: new FirebaseAnalytics(app),
  };
}
