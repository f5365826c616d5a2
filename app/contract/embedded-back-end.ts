/*
 * Runs the real server inside the test process and hands out accounts and database clients for it.
 * Starting creates a temporary data folder, builds the app on it and listens; the resulting
 * address is what sign-ups and clients use by default. Each client made here is remembered, so
 * that stopping can close them before the server and its folder go.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import type { CompositeIndex } from '../../server/src/documents/index-definitions';
import { LocalDatabase } from '../src/platform/local/local-database';

export const Socket = WebSocket as unknown as new (url: string) => globalThis.WebSocket;

export interface Account {
  readonly uid: string;
  readonly idToken: string;
}

/** A fresh embedded back end on a free port and an empty data folder, with its clients. */
export class EmbeddedBackEnd {
  /**
   * Filled by client() and emptied of connections by stop().
   */
  private readonly clients: LocalDatabase[] = [];

  private constructor(
    readonly app: FastifyInstance,
    readonly baseUrl: string,
    private readonly dataDir: string,
  ) {}

  /** `extraIndexes` serve test queries beyond those of firestore.indexes.json. */
  static async start(extraIndexes: readonly CompositeIndex[] = []): Promise<EmbeddedBackEnd> {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-contract-'));
    const indexes = [...loadConfig({}).indexes, ...extraIndexes];
    const app = await build(loadConfig({}, { dataDir, tokenSecret: 'contract-secret', indexes }));
    // Port 0 lets the system pick a free port; listen answers the address with the port chosen,
    // which becomes baseUrl.
    return new EmbeddedBackEnd(app, await app.listen({ host: '127.0.0.1', port: 0 }), dataDir);
  }

  async signUp(name: string): Promise<Account> {
    // The time in the address keeps repeated sign-ups under one name apart, to the millisecond.
    const email = `${name}-${Date.now()}@example.test`;
    const res = await fetch(`${this.baseUrl}/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'contract pass 1' }),
    });
    if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
    const session = (await res.json()) as { user: { uid: string }; idToken: string };
    return { uid: session.user.uid, idToken: session.idToken };
  }

  /** The app's database client, closed with the back end. */
  client(idToken: () => Promise<string | null>, baseUrl = this.baseUrl): LocalDatabase {
    // The token is passed as a function, so a test can change what it answers, null included.
    const db = new LocalDatabase(idToken, { baseUrl, WebSocket: Socket });
    this.clients.push(db);
    return db;
  }

  async stop(): Promise<void> {
    // The order matters: clients close first, then the server, and the folder is removed only once
    // the server using it has shut down.
    this.clients.forEach((db) => db.close());
    await this.app.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
