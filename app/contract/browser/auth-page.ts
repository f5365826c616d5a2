// Browser entry of the Firebase authentication run: devices of the app as Firebase apps of their own
// against the Auth emulator (its port and the project from the page's query), and the contract's cases,
// run one at a time by name.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import type { Authentication, AuthUser } from '../../src/platform/authentication';
import { FirebaseAuthentication } from '../../src/platform/firebase/firebase-authentication';
import { FirebaseCloudFunctions } from '../../src/platform/firebase/firebase-cloud-functions';
import { authenticationContract, type AuthBackEnd } from '../authentication-contract';
import { collectCases, runCase, type CaseFailure } from './contract-cases';
import { pageParams } from './emulator-client';

const project = pageParams.get('project')!;
const authUrl = `http://127.0.0.1:${pageParams.get('authPort')}`;
const functionsPort = pageParams.get('functionsPort');
const REGION = 'europe-west3';

/** The port over the named Firebase app; the session it restores is the one saved under that name. */
function device(name: string): { app: FirebaseApp; auth: FirebaseAuthentication } {
  const app = initializeApp({ projectId: project, apiKey: 'demo-api-key', authDomain: 'localhost' }, name);
  const auth = new FirebaseAuthentication(app);
  connectAuthEmulator(getAuth(app), authUrl, { disableWarnings: true });
  return { app, auth };
}

const apps = new Map<Authentication, FirebaseApp>();
let devices = 0;

function open(name: string): Authentication {
  const { app, auth } = device(name);
  apps.set(auth, app);
  return auth;
}

const backEnd: AuthBackEnd = {
  fresh: async () => open(`device-${++devices}`),
  async reopen(auth) {
    const app = apps.get(auth)!;
    const { name } = app;
    await deleteApp(app);
    return open(name);
  },
  async resetMailSent(email) {
    const res = await fetch(`${authUrl}/emulator/v1/projects/${project}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    return oobCodes.some((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
  },
};

export interface AuthPage {
  /** Runs one contract case; answers null when it passes. */
  run(name: string): Promise<CaseFailure | null>;
  /** The app's own (default) Firebase app, which a reload of the page starts again. */
  app: {
    ready(): Promise<AuthUser | null>;
    createUser(email: string, password: string): Promise<AuthUser>;
    signOut(): Promise<void>;
    /** Calls a function through the port; answers its result, or the error's code and message. */
    call(name: string, data: unknown): Promise<{ result: unknown } | { code: string; message: string }>;
  };
}

const cases = collectCases((suite) => authenticationContract(() => backEnd, suite));
const { app: mainApp, auth: main } = device('[DEFAULT]');
const functions = new FirebaseCloudFunctions(mainApp, REGION);
if (functionsPort)
  connectFunctionsEmulator(getFunctions(mainApp, REGION), '127.0.0.1', Number(functionsPort));

const page: AuthPage = {
  run: (name) => runCase(cases, name),
  app: {
    ready: () => main.ready().then(() => main.currentUser),
    createUser: async (email, password) => (await main.createUser(email, password)).user,
    signOut: () => main.signOut(),
    call: (name, data) =>
      functions.call(name, data).then(
        (result) => ({ result }),
        (error: { code: string; message: string }) => ({ code: error.code, message: error.message }),
      ),
  },
};

(globalThis as { authPage?: AuthPage }).authPage = page;
