import { getFirestore } from 'firebase/firestore';
import type { Settings } from '../../settings';
import type { BackendPorts } from '../backend-init';
import { FirebaseAnalytics } from './firebase-analytics';
import { FirebaseAuthentication } from './firebase-authentication';
import { FirebaseCloudFunctions } from './firebase-cloud-functions';
import { FirebaseDatabase } from './firebase-database';
import { FirebaseFileStore } from './firebase-file-store';
import { FirebaseIdentityProviders } from './firebase-identity-providers';
import { firebasePush } from './firebase-push';
import { FirebaseRuntime } from './firebase-runtime';

export type FirebasePorts = BackendPorts;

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
