/*
 * Runs the shared authentication cases and a set of callable function cases against a server
 * started in this process on a temporary data directory. A device is an authentication object over
 * an in-memory store, and the link from one to the other is kept so that a case can reopen the
 * same device. The server must be listening before a device is made, since each device uses the
 * client created in beforeAll.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { Outbox } from '../../server/src/mail/outbox';
import type { Authentication } from '../src/platform/authentication';
import type { KeyValueStore } from '../src/platform/key-value-store';
import { BackendClient } from '../src/platform/local/backend-client';
import { LocalAuthentication } from '../src/platform/local/local-authentication';
import { LocalCloudFunctions } from '../src/platform/local/local-cloud-functions';
import { authenticationContract, type AuthBackEnd } from './authentication-contract';
import { CALLABLE, CALLABLE_CASES } from './callable-cases';

/**
 * Keeps plain strings only. The list methods store nothing and answer null, so code under test
 * that needs string lists would find none here.
 */
function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    init: async () => undefined,
    getString: async (key) => entries.get(key) ?? null,
    setString: async (key, value) => void entries.set(key, value),
    getStringList: async () => null,
    setStringList: async () => undefined,
    remove: async (key) => void entries.delete(key),
  };
}

let app: FastifyInstance;
let dataDir: string;
let api: BackendClient;
/**
 * Weakly keyed, so remembering a device's store doesn't keep the device itself alive.
 */
const stores = new WeakMap<Authentication, KeyValueStore>();

function device(store: KeyValueStore): Authentication {
  const auth = new LocalAuthentication(api, store);
  stores.set(auth, store);
  return auth;
}

const backEnd: AuthBackEnd = {
  fresh: async () => device(memoryStore()),
  // Builds a second object over the same store, as when the app starts again: only what was
  // written to the store carries over.
  reopen: async (auth) => device(stores.get(auth)!),
  resetMailSent: async (email) =>
    (await new Outbox(path.join(dataDir, 'outbox')).list()).some((mail) => mail.to === email),
};

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-auth-contract-'));
  app = await build(loadConfig({}, { dataDir, tokenSecret: 'contract-secret' }));
  // Port 0 lets the system choose a free port, and listen answers the address that the client
  // needs.
  api = new BackendClient(await app.listen({ host: '127.0.0.1', port: 0 }));
});

afterAll(async () => {
  await app?.close();
  // Removed only after the server has closed, as the server works in this directory until then.
  rmSync(dataDir, { recursive: true, force: true });
});

describe('LocalAuthentication against the embedded back end', () => {
  authenticationContract(() => backEnd);
});

describe('LocalCloudFunctions against the embedded back end', () => {
  it.each(CALLABLE_CASES)('calls a function %s', async (_case, signedIn, expected) => {
    const auth = await backEnd.fresh();
    await auth.ready();
    if (signedIn) await auth.createUser(`caller-${Date.now()}@example.test`, 'functions pass 1');
    // The token is asked for at call time, so a device without a user goes through the same path
    // as one that is signed in.
    const functions = new LocalCloudFunctions(api, () => auth.idToken());
    await expect(functions.call(CALLABLE.name, CALLABLE.data)).rejects.toMatchObject(expected);
  });
});
