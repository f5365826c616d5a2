/*
 * Runs the profile's rename and rating changes as a signed-in pilot and then reads the result
 * straight from the server's document store. Starting documents are put into that store directly,
 * so only the writes under test go through the client. Each case signs up accounts under names of
 * its own, because all share one server and the addresses carry no time stamp.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Rating } from '@aerolumen/model/rating';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { renameUser } from '../src/app/views/profile/crew-rename';
import { changeRatings } from '../src/app/views/profile/rating-writes';
import { LocalDatabase } from '../src/platform/local/local-database';

// The profile's writes through the app's own client, checked by the embedded back end's rules.
const Socket = WebSocket as unknown as new (url: string) => globalThis.WebSocket;

async function signUp(baseUrl: string, name: string): Promise<{ uid: string; idToken: string }> {
  const res = await fetch(`${baseUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}@example.test`, password: 'profile pass 1' }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  const session = (await res.json()) as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

const rights = (all: boolean) => ({ documents: all, techlog: all, schedule: all, weightbalance: all });
const entry = (uid: string, name: string, owner: boolean) => ({
  name,
  email: `${name.toLowerCase()}@example.test`,
  color: 4281352095,
  userId: uid,
  permissions: rights(owner),
});

let app: FastifyInstance;
let dataDir: string;
let baseUrl: string;
const clients: LocalDatabase[] = [];
/**
 * Reads on the server, so neither a client's pending writes nor the access rules colour the
 * result. It expects the document to exist.
 */
const stored = async (p: string) => (await app.documents.get(p)).data!;

/**
 * Each call makes a separate client, so two calls with one token behave like two devices of the
 * same pilot.
 */
function client(idToken: string): LocalDatabase {
  const db = new LocalDatabase(async () => idToken, { baseUrl, WebSocket: Socket });
  clients.push(db);
  return db;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-profile-'));
  app = await build(loadConfig({}, { dataDir, tokenSecret: 'profile-secret' }));
  baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  // Clients are closed before the server they are connected to, and the directory goes last.
  clients.forEach((db) => db.close());
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the profile against the embedded back end', () => {
  it("renames the pilot and their crew entry in two aircraft, changing no other member's entry", async () => {
    const [pilot, owner] = await Promise.all([signUp(baseUrl, 'jane'), signUp(baseUrl, 'olga')]);
    await app.documents.set(`users/${pilot.uid}`, { uid: pilot.uid, name: 'Jane' });
    // The owner comes first and the pilot second, so a rename that wrote to the first entry, or
    // rebuilt the list from the pilot alone, would show.
    const shared = [entry(owner.uid, 'Olga', true), entry(pilot.uid, 'Jane', false)];
    await app.documents.set('aircraft/a1', { id: 'a1', userIds: [owner.uid, pilot.uid], users: shared });
    const own = [entry(pilot.uid, 'Jane', true)];
    await app.documents.set('aircraft/a2', { id: 'a2', userIds: [pilot.uid], users: own });

    const errors: unknown[] = [];
    // Failures can surface in two ways, through the answer and through the callback. Both are kept
    // and must be empty.
    const failed = await renameUser(client(pilot.idToken), pilot.uid, 'Jane Roe', ['a1', 'a2'], (e) =>
      errors.push(e),
    );

    expect([failed, errors]).toEqual([[], []]);
    expect((await stored(`users/${pilot.uid}`))['name']).toBe('Jane Roe');
    // Compares the whole list: the owner's entry must be as stored, and the pilot's may differ in
    // its name alone, with email, colour and permissions unchanged.
    expect((await stored('aircraft/a1'))['users']).toEqual([shared[0], { ...shared[1], name: 'Jane Roe' }]);
    // The second aircraft has the pilot as owner, so the rename is tried with full rights as well
    // as with none.
    expect((await stored('aircraft/a2'))['users']).toEqual([{ ...own[0], name: 'Jane Roe' }]);
  });

  it('changes only the rating each device opened while another device changes the list', async () => {
    const pilot = await signUp(baseUrl, 'rita');
    const sep = new Rating({ name: 'SEP', startDate: 1, endDate: 2 });
    const ir = new Rating({ name: 'IR', startDate: 3, endDate: 4 });
    await app.documents.set(`users/${pilot.uid}`, { uid: pilot.uid, ratings: [sep.toMap()] });
    // Two clients of one account: neither is told by the test what the other has done.
    const [phone, tablet] = [client(pilot.idToken), client(pilot.idToken)];

    // The stored list now reads SEP ending at 2, then IR.
    await changeRatings(tablet, pilot.uid, { kind: 'add', rating: ir });
    const renewed = new Rating({ name: 'SEP', startDate: 1, endDate: 9 });
    // The phone names the rating as it was when opened. Only that entry may be replaced, so the IR
    // added by the tablet has to stay.
    await changeRatings(phone, pilot.uid, { kind: 'replace', original: sep, rating: renewed });
    // Writing back the tablet's earlier list without IR would bring back the SEP that ends at 2.
    await changeRatings(tablet, pilot.uid, { kind: 'remove', original: ir });

    // What is left is the renewed SEP ending at 9, once and alone.
    expect((await stored(`users/${pilot.uid}`))['ratings']).toEqual([renewed.toMap()]);
  });
});
