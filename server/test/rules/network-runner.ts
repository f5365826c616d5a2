import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DocData } from '@aerolumen/model';
import type { FastifyInstance } from 'fastify';
import { build } from '../../src/app';
import { TestSocket } from '../helpers/db-socket';
import { loadConfig } from '../../src/config';
import { fixture, storedFiles } from './fixture';
import {
  ACTOR_NAMES,
  type Actor,
  type Actors,
  type Operation,
  type RuleCase,
  actorEmail,
  writtenPaths,
} from './world';

type Answer = { status: number; body: string };

/**
 * The case's documents, and the paths to put back before it runs: its own and every one an earlier
 * case seeded or wrote (`touched`, which this adds to).
 */
export function caseDocuments(
  c: RuleCase,
  a: Actors,
  touched: Set<string>,
): { docs: Record<string, DocData>; paths: string[] } {
  const docs = { ...fixture(a), ...c.seed?.(a) };
  for (const path of [...Object.keys(docs), ...writtenPaths(c.what(a))]) touched.add(path);
  return { docs, paths: [...touched] };
}

/**
 * Allowed is 2xx (or a missing document that may be read), refused is 403 (or 401 for an anonymous
 * caller, where a route wants a sign-in first); anything else is a fault.
 */
export function verdict(answer: Answer, c: RuleCase): boolean {
  const { status } = answer;
  if (status === 403 || (c.who === 'anonymous' && status === 401) || (c.badInput && status === 400))
    return false;
  if ((status >= 200 && status < 300) || status === 404) return true;
  throw new Error(`${c.name}: unexpected ${status} ${answer.body}`);
}

const STATUS_OF_CODE: Readonly<Record<string, number>> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
};

/** The socket's answer judged as its REST twin would be. */
function socketVerdict(answer: { type: string; code?: unknown; message?: unknown }, c: RuleCase): boolean {
  const status = answer.type === 'ok' ? 200 : (STATUS_OF_CODE[String(answer.code)] ?? 500);
  return verdict({ status, body: `${String(answer.code)} ${String(answer.message)}` }, c);
}

/** The embedded back end over its network API, with actors signed up through /auth. */
export class NetworkTarget {
  private readonly touched = new Set<string>();

  private constructor(
    private readonly app: FastifyInstance,
    private readonly folder: string,
    readonly actors: Actors,
    private readonly tokens: Record<string, string>,
  ) {}

  private readonly sockets = new Map<string, Promise<TestSocket>>();
  private address: Promise<string> | null = null;

  /** The target, or the reason why not when the documents or accounts routes do not answer yet. */
  static async start(): Promise<NetworkTarget | string> {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-rules-'));
    const app = await build(loadConfig({}, { dataDir: folder, tokenSecret: 'rules-test-secret' }));
    await app.ready();
    const probe = await app.inject({
      method: 'POST',
      url: '/db/query',
      payload: { query: { collection: 'aircraft' } },
    });
    const signUp = await app.inject({ method: 'POST', url: '/auth/signUp', payload: {} });
    if (probe.statusCode === 404 || signUp.statusCode === 404 || !app.hasDecorator('documents')) {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
      return 'the documents (/db) or accounts (/auth) routes do not answer yet';
    }
    const sessions = await Promise.all(ACTOR_NAMES.map((name) => signUpActor(app, name)));
    const actors = Object.fromEntries(ACTOR_NAMES.map((name, i) => [name, sessions[i]!.actor])) as Actors;
    const tokens = Object.fromEntries(ACTOR_NAMES.map((name, i) => [name, sessions[i]!.idToken]));
    return new NetworkTarget(app, folder, actors, tokens);
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets.values()) (await socket).close();
    await this.app.close();
    rmSync(this.folder, { recursive: true, force: true });
  }

  get filesAnswer(): boolean {
    return this.app.hasDecorator('files');
  }

  async decide(c: RuleCase): Promise<boolean> {
    await this.seed(c);
    const auth = c.who === 'anonymous' ? {} : { authorization: `Bearer ${this.tokens[c.who]}` };
    const { headers, ...rest } = request(c.what(this.actors));
    const res = await this.app.inject({ ...rest, headers: { ...headers, ...auth } });
    return verdict({ status: res.statusCode, body: res.body }, c);
  }

  /** The same decision over /db/ws, on one socket per caller signed in with an "auth" message. */
  async decideOverSocket(c: RuleCase): Promise<boolean> {
    await this.seed(c);
    const socket = await this.socketOf(c.who);
    return socketVerdict(await socket.request(socketMessage(c.what(this.actors))), c);
  }

  private socketOf(who: RuleCase['who']): Promise<TestSocket> {
    this.address ??= this.app.listen({ host: '127.0.0.1', port: 0 });
    const open = async () => {
      const socket = await TestSocket.connect(await this.address!);
      if (who !== 'anonymous') await socket.request({ type: 'auth', token: this.tokens[who] });
      return socket;
    };
    if (!this.sockets.has(who)) this.sockets.set(who, open());
    return this.sockets.get(who)!;
  }

  private async seed(c: RuleCase): Promise<void> {
    const { docs, paths } = caseDocuments(c, this.actors, this.touched);
    for (const p of paths) {
      const data = docs[p];
      await (data ? this.app.documents.set(p, data) : this.app.documents.delete(p));
    }
    if (c.what(this.actors).op !== 'file') return;
    for (const file of storedFiles(this.actors)) {
      const { contentType, customMetadata } = file;
      await this.app.files.put(file.path, Buffer.from('%PDF-1.4 rules'), {
        contentType,
        customMetadata,
        uid: this.actors.owner.uid,
      });
    }
  }
}

interface Request {
  method: 'GET' | 'PUT' | 'PATCH' | 'DELETE' | 'POST';
  url: string;
  payload?: object | Buffer;
  headers?: Record<string, string>;
}

function fileRequest(op: Extract<Operation, { op: 'file' }>): Request {
  const url = `/files/o/${op.path}`;
  if (op.access !== 'write') return { method: op.access === 'read' ? 'GET' : 'DELETE', url };
  const headers = { 'content-type': op.metadata?.contentType ?? 'application/pdf' };
  const custom = op.metadata?.customMetadata;
  const withMetadata = custom
    ? { ...headers, 'x-custom-metadata': encodeURIComponent(JSON.stringify(custom)) }
    : headers;
  return { method: 'POST', url, payload: Buffer.from('%PDF-1.4 upload'), headers: withMetadata };
}

function batchWrites(op: Extract<Operation, { op: 'batch' }>) {
  return op.writes.map(({ path, data }) =>
    data === null ? { kind: 'delete', path } : { kind: 'set', path, data, merge: false },
  );
}

function request(op: Operation): Request {
  switch (op.op) {
    case 'get':
      return { method: 'GET', url: `/db/docs/${op.path}` };
    case 'set':
      return { method: 'PUT', url: `/db/docs/${op.path}`, payload: { data: op.data } };
    case 'update':
      return { method: 'PATCH', url: `/db/docs/${op.path}`, payload: { changes: op.changes } };
    case 'delete':
      return { method: 'DELETE', url: `/db/docs/${op.path}` };
    case 'batch':
      return { method: 'POST', url: '/db/commit', payload: { writes: batchWrites(op) } };
    case 'query':
      return {
        method: 'POST',
        url: '/db/query',
        payload: { query: { collection: op.query.collection, where: op.query.filters } },
      };
    case 'file':
      return fileRequest(op);
  }
}

function socketMessage(op: Operation): Record<string, unknown> {
  switch (op.op) {
    case 'get':
    case 'delete':
      return { type: op.op, path: op.path };
    case 'set':
      return { type: 'set', path: op.path, data: op.data };
    case 'update':
      return { type: 'update', path: op.path, changes: op.changes };
    case 'batch':
      return { type: 'commit', writes: batchWrites(op) };
    case 'query':
      return { type: 'query', query: { collection: op.query.collection, where: op.query.filters } };
    case 'file':
      throw new Error('files have no socket form');
  }
}

async function signUpActor(
  app: FastifyInstance,
  name: (typeof ACTOR_NAMES)[number],
): Promise<{ actor: Actor; idToken: string }> {
  const email = actorEmail(name);
  const res = await app.inject({
    method: 'POST',
    url: '/auth/signUp',
    payload: { email, password: 'correct horse 42' },
  });
  if (res.statusCode !== 200) throw new Error(`sign-up of ${name} failed: ${res.statusCode} ${res.body}`);
  const session = res.json() as { user: { uid: string; email?: string | null }; idToken: string };
  return { actor: { uid: session.user.uid, email: session.user.email ?? email }, idToken: session.idToken };
}
