import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { loadIndexFile } from '../../../../server/src/documents/index-definitions';
import type { DocSnapshot, QuerySnapshot } from '../cloud-database';
import { LocalDatabase } from '../local/local-database';
import { changeList, Recorder, type ContractBackEnd } from './contract-harness';
import { cloudDatabaseContract } from './cloud-database-contract';
import { logbookQuery } from './contract-fixtures';
import { EmbeddedBackEnd, Socket } from './embedded-back-end';

let server: EmbeddedBackEnd;
let backEnd: ContractBackEnd;
const client = (idToken: () => Promise<string | null>) => server.client(idToken);

beforeAll(async () => {
  // The contract's queries keep each case to its own "batch" of flights, which needs indexes of its own.
  server = await EmbeddedBackEnd.start(
    loadIndexFile(path.join(import.meta.dirname, 'contract-indexes.json')),
  );
  const [pilot, other] = await Promise.all([server.signUp('pilot'), server.signUp('other')]);
  backEnd = {
    db: client(async () => pilot.idToken),
    peer: client(async () => pilot.idToken),
    uid: pilot.uid,
    otherUid: other.uid,
  };
});

afterAll(() => server?.stop());

describe('LocalDatabase against the embedded back end', () => {
  cloudDatabaseContract(() => backEnd);

  it.each([
    ['a forged token', async () => 'forged.token.value', 'unauthenticated'],
    ['no token', async () => null, 'permission-denied'],
  ])('refuses a read with %s as %s', async (_name, idToken, code) => {
    await expect(client(idToken).get(`users/${backEnd.uid}`)).rejects.toMatchObject({ code });
  });

  it('refuses a query that no index serves, naming the index, as Firebase does', async () => {
    const { db, uid } = backEnd;
    const query = logbookQuery(uid, { orderBy: [{ field: 'reg', direction: 'asc' }] });
    const index =
      '{"collectionGroup":"flights","queryScope":"COLLECTION","fields":[{"fieldPath":"userId","order":"ASCENDING"},{"fieldPath":"type","order":"ASCENDING"},{"fieldPath":"reg","order":"ASCENDING"}]}';
    await expect(db.getQuery(query)).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining(index),
    });
    const failed = await new Promise<unknown>((resolve) => db.watchQuery(query, () => {}, resolve));
    expect(failed).toMatchObject({ code: 'failed-precondition', message: expect.stringContaining(index) });
  });

  it('tells an unreachable server as unavailable', async () => {
    const db = new LocalDatabase(async () => null, { baseUrl: 'http://127.0.0.1:9', WebSocket: Socket });
    await expect(db.get('users/u1')).rejects.toMatchObject({ name: 'PlatformError', code: 'unavailable' });
    db.close();
  });

  it('refuses bad input before sending it', async () => {
    await expect(backEnd.db.set('users', { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(backEnd.db.update(`users/${backEnd.uid}`, { a: [[1]] })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('shows a write at once and takes it back when the server refuses it', async () => {
    const { db, uid } = backEnd;
    const id = db.newId();
    await server.app.documents.set(`flights/${id}`, { userId: backEnd.otherUid, type: 1 });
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
    await recorder.until(() => true);
    await expect(db.set(`flights/${id}`, { userId: uid, type: 1, probe: id })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    stop();
    expect(recorder.seen.map(changeList)).toEqual([[], [['added', id, -1, 0]], [['removed', id, 0, -1]]]);
  });

  it('listens again after the connection drops', async () => {
    const { db, uid } = backEnd;
    await db.set(`users/${uid}`, { n: 0 });
    const recorder = new Recorder<DocSnapshot>();
    const stop = db.watchDoc(`users/${uid}`, recorder.next);
    await recorder.until((s) => s.data?.['n'] === 0);
    for (const socket of server.app.websocketServer.clients) socket.terminate();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.app.documents.set(`users/${uid}`, { n: 1 });
    await recorder.until((s) => s.data?.['n'] === 1);
    stop();
  });
});
