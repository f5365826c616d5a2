// Placeholder until the real back-end implementations land: every port is in-memory or a no-op, and
// nobody is ever signed in. Replaced by the implementations that `settings.backend` chooses.
import type { EnvironmentProviders, Provider } from '@angular/core';
import type { Settings } from '../settings';
import { ANALYTICS_PORT, type AnalyticsPort } from './analytics-port';
import { AUTHENTICATION, type Authentication } from './authentication';
import { CRASH_REPORTS, type CrashReports } from './crash-reports';
import { KEY_VALUE_STORE, type KeyValueStore } from './key-value-store';
import { PlatformError } from './platform-error';

const unavailable = () => Promise.reject(new PlatformError('unavailable', 'No back end is configured'));

function signedOutAuthentication(): Authentication {
  return {
    ready: () => Promise.resolve(),
    currentUser: null,
    onUserChanged: (next) => (next(null), () => undefined),
    createUser: unavailable,
    signInWithPassword: unavailable,
    signInWithCredential: unavailable,
    sendPasswordReset: unavailable,
    idToken: () => Promise.resolve(null),
    signOut: () => Promise.resolve(),
  };
}

function memoryKeyValueStore(): KeyValueStore {
  const entries = new Map<string, string | string[]>();
  return {
    init: () => Promise.resolve(),
    getStringList: async (key) => ((v) => (Array.isArray(v) ? [...v] : null))(entries.get(key)),
    setStringList: async (key, value) => void entries.set(key, [...value]),
    getString: async (key) => ((v) => (typeof v === 'string' ? v : null))(entries.get(key)),
    setString: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

const silentAnalytics: AnalyticsPort = {
  logEvent: () => Promise.resolve(),
  setCurrentScreen: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
};

const silentCrashReports: CrashReports = { recordError: () => Promise.resolve() };

export function providePlatform(_settings: Settings): (Provider | EnvironmentProviders)[] {
  return [
    { provide: AUTHENTICATION, useFactory: signedOutAuthentication },
    { provide: KEY_VALUE_STORE, useFactory: memoryKeyValueStore },
    { provide: ANALYTICS_PORT, useValue: silentAnalytics },
    { provide: CRASH_REPORTS, useValue: silentCrashReports },
  ];
}
