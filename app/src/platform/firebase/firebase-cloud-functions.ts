import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import type { CloudFunctions } from '../cloud-functions';
import { platformCall } from './firebase-errors';

/** Callable functions in the configured region; the SDK sends the signed-in user's token. */
export class FirebaseCloudFunctions implements CloudFunctions {
  private readonly functions: Functions;

  constructor(app: FirebaseApp, region: string) {
    this.functions = getFunctions(app, region);
  }

  call<T = unknown>(name: string, data: unknown): Promise<T> {
    return platformCall(async () => (await httpsCallable<unknown, T>(this.functions, name)(data)).data);
  }
}
