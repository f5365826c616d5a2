import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseWebConfig } from '../../settings';
import { PlatformError } from '../platform-error';

/** The Firebase app of the build's settings, made on first use. */
export class FirebaseRuntime {
  private instance: FirebaseApp | null = null;

  constructor(private readonly config: FirebaseWebConfig | null) {}

  get app(): FirebaseApp {
    if (!this.config) throw new PlatformError('unavailable', 'The build has no Firebase settings');
    this.instance ??= initializeApp(this.config);
    return this.instance;
  }
}
