/*
 * Holds the app's database client to the shared database contract, then adds cases that need
 * control of the server itself. Server and clients run in one process and talk over real local
 * connections. Most cases share one signed-up pilot with two clients, and a second account
 * supplies documents the pilot may not touch. Cases that write through app.documents change data
 * on the server behind the client's back, so the client can learn of it only by listening.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { loadIndexFile } from '../../server/src/documents/index-definitions';
import type { DocSnapshot, QuerySnapshot } from '../src/platform/cloud-database';
import { LocalDatabase } from '../src/platform/local/local-database';
import { changeList, Recorder, type ContractBackEnd } from './contract-harness';
import { cloudDatabaseContract } from './cloud-database-contract';
import { logbookQuery } from './contract-fixtures';

/**
 * The cast changes only the type: Node's socket class stands where the client expects the
 * browser's constructor.
 */
const Socket = WebSocket as unknown as new (url: string) => globalThis.WebSocket;

async function signUp(
  baseUrl: string,
  name: string,
): Promise<{ uid: string; idToken: string; refreshToken: string }> {
  // The time in the address keeps sign-ups under different names or at different moments from
  // clashing.
  const email = `${name}-${Date.now()}@example.test`;
  const res = await fetch(`${baseUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'contract pass 1' }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  const session = (await res.json()) as { user: { uid: string }; idToken: string; refreshToken: string };
  return { uid: session.user.uid, idToken: session.idToken, refreshToken: session.refreshToken };
}

let app: FastifyInstance;
let dataDir: string;
let baseUrl: string;
let backEnd: ContractBackEnd;
const clients: LocalDatabase[] = [];

/**
 * Clients made here are closed in afterAll. The idToken function may be called again with
 * forceRefresh when a new token is needed.
 */
function client(idToken: (forceRefresh?: boolean) => Promise<string | null>): LocalDatabase {
  const db = new LocalDatabase(idToken, { baseUrl, WebSocket: Socket });
  clients.push(db);
  return db;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-contract-'));
  // The contract's queries keep each case to its own "batch" of flights, which needs indexes of its own.
  const indexes = [
    ...loadConfig({}).indexes,
    ...loadIndexFile(path.join(import.meta.dirname, 'contract-indexes.json')),
  ];
  app = await build(loadConfig({}, { dataDir, tokenSecret: 'contract-secret', indexes }));
  baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const [pilot, other] = await Promise.all([signUp(baseUrl, 'pilot'), signUp(baseUrl, 'other')]);
  // db and peer carry the same account but are separate clients, so neither sees the other's
  // writes before the server tells it.
  backEnd = {
    db: client(async () => pilot.idToken),
    peer: client(async () => pilot.idToken),
    uid: pilot.uid,
    otherUid: other.uid,
  };
});

afterAll(async () => {
  // Clients go first, so that none tries to reconnect to a server that is shutting down.
  clients.forEach((db) => db.close());
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('LocalDatabase against the embedded back end', () => {
  cloudDatabaseContract(() => backEnd);

  // The codes differ because a false token fails as proof of identity, while a request with no
  // token at all counts as signed out and is turned down by the access rules.
  it.each([
    ['a forged token', async () => 'forged.token.value', 'unauthenticated'],
    ['no token', async () => null, 'permission-denied'],
  ])('refuses a read with %s as %s', async (_name, idToken, code) => {
    await expect(client(idToken).get(`users/${backEnd.uid}`)).rejects.toMatchObject({ code });
  });

  it('refuses a query that no index serves, naming the index, as Firebase does', async () => {
    const { db, uid } = backEnd;
    // The logbook filters on userId and type, so sorting by reg asks for an index over all three
    // fields in that order, and none is loaded for it.
    const query = logbookQuery(uid, { orderBy: [{ field: 'reg', direction: 'asc' }] });
    const index =
      '{"collectionGroup":"flights","queryScope":"COLLECTION","fields":[{"fieldPath":"userId","order":"ASCENDING"},{"fieldPath":"type","order":"ASCENDING"},{"fieldPath":"reg","order":"ASCENDING"}]}';
    await expect(db.getQuery(query)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining(index),
    });
    // A listener has no promise to reject, so its error callback resolves this one. If no error
    // were told, the case would run into its time limit.
    const failed = await new Promise<unknown>((resolve) => db.watchQuery(query, () => {}, resolve));
    expect(failed).toMatchObject({ code: 'failed-precondition', message: expect.stringContaining(index) });
  });

  it('tells an unreachable server as unavailable', async () => {
    // Made without the helper because it needs another address, so this case has to close it
    // itself.
    const db = new LocalDatabase(async () => null, { baseUrl: 'http://127.0.0.1:9', WebSocket: Socket });
    await expect(db.get('users/u1')).rejects.toMatchObject({ name: 'PlatformError', code: 'unavailable' });
    db.close();
  });

  it('refuses bad input before sending it', async () => {
    // A path with one segment names a collection and not a document, and the update below puts an
    // array inside an array, which Firestore's data model doesn't allow.
    await expect(backEnd.db.set('users', { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(backEnd.db.update(`users/${backEnd.uid}`, { a: [[1]] })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('shows a write at once and takes it back when the server refuses it', async () => {
    const { db, uid } = backEnd;
    const id = db.newId();
    // Stored directly on the server under the other account's uid. The pilot's set on the same id
    // is then a change to a foreign document, which the rules refuse, and the query below doesn't
    // match it beforehand.
    await app.documents.set(`flights/${id}`, { userId: backEnd.otherUid, type: 1 });
    const recorder = new Recorder<QuerySnapshot>();
    const query = {
      collection: 'flights',
      where: [
        { field: 'userId', op: '==' as const, value: uid },
        { field: 'type', op: '==' as const, value: 1 },
        { field: 'probe', op: '==' as const, value: id },
      ],
    };
    const stop = db.watchQuery(query, recorder.next);
    // Waits for the first, empty result, so that the write's own snapshot stands apart from it.
    await recorder.until(() => true);
    await expect(db.set(`flights/${id}`, { userId: uid, type: 1, probe: id })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    stop();
    // Three snapshots: nothing, the write shown at once, and its withdrawal after the refusal.
    expect(recorder.seen.map(changeList)).toEqual([[], [['added', id, -1, 0]], [['removed', id, 0, -1]]]);
  });

  it('listens again after the connection drops', async () => {
    const { db, uid } = backEnd;
    await db.set(`users/${uid}`, { n: 0 });
    const recorder = new Recorder<DocSnapshot>();
    const stop = db.watchDoc(`users/${uid}`, recorder.next);
    await recorder.until((s) => s.data?.['n'] === 0);
    // Ends the connections from the server's side without a closing handshake, as a lost network
    // would.
    for (const socket of app.websocketServer.clients) socket.terminate();
    // Gives the drop time to reach the client, so that the next change falls after the old
    // connection is gone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.documents.set(`users/${uid}`, { n: 1 });
    await recorder.until((s) => s.data?.['n'] === 1);
    stop();
  });

  it('keeps a listener going on the open socket when its id token expires, under a refreshed one', async () => {
    const pilot = await signUp(baseUrl, 'expiring');
    let token = pilot.idToken;
    const refresh = async () => {
      const res = await fetch(`${baseUrl}/auth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: pilot.refreshToken }),
      });
      return ((await res.json()) as { idToken: string }).idToken;
    };
    // Hands out the old token until a refresh is demanded, and then keeps the new one for later
    // calls.
    const db = client(async (forceRefresh) => (forceRefresh ? (token = await refresh()) : token));
    // Hides the imported path module for the rest of this case.
    const path = `users/${pilot.uid}`;
    await app.documents.set(path, { n: 0 });
    const recorder = new Recorder<DocSnapshot>();
    const errors: unknown[] = [];
    const stop = db.watchDoc(path, recorder.next, (error) => errors.push(error));
    await recorder.until((s) => s.data?.['n'] === 0);
    // Only Date is replaced. Timers must stay real, or sockets and waits in this process would
    // stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Puts the clock two hours ahead, 7,200,000 ms, for client and server alike, as they share
      // the process.
      vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
      await app.documents.set(path, { n: 1 });
      await recorder.until((s) => s.data?.['n'] === 1);
    } finally {
      // Restored even when the wait fails, since a shifted clock would upset whatever runs
      // afterwards.
      vi.useRealTimers();
    }
    stop();
    // The listener met no error, and the changed token shows that a refresh did take place.
    expect([errors, token === pilot.idToken]).toEqual([[], false]);
  });
});
