/*
 * Puts a rule case to the Firestore emulator and reports whether the request was allowed. `start`
 * launches the emulator with the rules file; for each case `decide` first seeds the documents with
 * rules bypassed, then sends the operation as the case's actor and lets `verdict` read the reply.
 * The remaining functions translate operations, values and filters into Firestore's REST format.
 * Cases share one database, so they have to run one after another on a target.
 */
import path from 'node:path';
import type { DocData } from '@aerolumen/model';
import { startEmulator } from '../../../app/contract/firestore-emulator';
import { caseDocuments, verdict } from './network-runner';
import { ACTOR_NAMES, type Actor, type Actors, type Operation, type RuleCase, actorEmail } from './world';

const PROJECT = 'aerolumen-rules-test';
/**
 * Resolved from this module's folder, so the working directory of the test run does not matter.
 */
const RULES = path.resolve(import.meta.dirname, '../../../firestore.rules');

/** An unsigned id token, which the emulator takes as a signed-in user. */
function emulatorToken(actor: Actor): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  // `iss` and `aud` have to name the same project as the request paths. `sub` is what the rules
  // see as `request.auth.uid`, and the times are in seconds, giving one hour of validity.
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: actor.uid,
    user_id: actor.uid,
    email: actor.email,
    email_verified: true,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'password', identities: { email: [actor.email] } },
  };
  // The trailing dot is needed: it ends the payload and leaves the signature part empty, as `alg:
  // none` calls for.
  return `${part({ alg: 'none', kid: 'fakekid', typ: 'JWT' })}.${part(claims)}.`;
}

/** Firestore's REST form of a stored value. */
export function encodeValue(value: unknown): object {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Firestore keeps integers and doubles apart and sends integers as strings: 120 becomes
  // `integerValue: "120"`, 2.5 becomes `doubleValue: 2.5`.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value as DocData) } };
}

function encodeFields(data: DocData): Record<string, object> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encodeValue(v)]));
}

/**
 * An operator used by a case must be listed here, or the filter goes out without its `op`.
 */
const FIELD_OPS: Record<string, string> = {
  '==': 'EQUAL',
  'array-contains': 'ARRAY_CONTAINS',
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
};

/** The Firestore emulator, started from its jar with firestore.rules, driven over its REST API. */
export class EmulatorTarget {
  readonly actors: Actors = Object.fromEntries(
    ACTOR_NAMES.map((n) => [n, { uid: `uid-${n}`, email: actorEmail(n) }]),
  ) as Actors;
  /**
   * Kept for the life of the target and handed to `caseDocuments` with every case; `seed` deletes
   * the paths that come back without a document.
   */
  private readonly touched = new Set<string>();

  private constructor(
    private readonly base: string,
    readonly stop: () => void,
  ) {}

  static async start(jar: string): Promise<EmulatorTarget> {
    const { port, stop } = await startEmulator(jar, RULES);
    return new EmulatorTarget(`http://127.0.0.1:${port}`, stop);
  }

  async decide(c: RuleCase): Promise<boolean> {
    await this.seed(c);
    const op = c.what(this.actors);
    const token = c.who === 'anonymous' ? null : emulatorToken(this.actors[c.who]);
    const res = await fetch(`${this.base}${this.url(op)}`, this.init(op, token));
    return verdict({ status: res.status, body: await res.text() }, c);
  }

  private docsUrl(docPath = ''): string {
    return `/v1/projects/${PROJECT}/databases/(default)/documents${docPath ? `/${docPath}` : ''}`;
  }

  private async seed(c: RuleCase): Promise<void> {
    const { docs, paths } = caseDocuments(c, this.actors, this.touched);
    // The emulator takes the bearer token `owner` as an administrator, so seeding is not subject
    // to the rules under test.
    const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
    for (const p of paths) {
      const data = docs[p];
      const init = data
        ? { method: 'PATCH', body: JSON.stringify({ fields: encodeFields(data) }) }
        : { method: 'DELETE' };
      const res = await fetch(`${this.base}${this.docsUrl(p)}`, { ...init, headers: owner });
      // A 404 is accepted because a document to be deleted may not exist; any other failure stops
      // the case before it can give a verdict on wrong data.
      if (!res.ok && res.status !== 404)
        throw new Error(`seeding ${p} failed: ${res.status} ${await res.text()}`);
    }
  }

  private url(op: Operation): string {
    if (op.op === 'file') throw new Error('the emulator has no file store');
    if (op.op === 'update' || op.op === 'batch') return `${this.docsUrl()}:commit`;
    if (op.op !== 'query') return this.docsUrl(op.path);
    // The parent is the path without its last segment: `aircraft/a1/flights` gives `aircraft/a1`,
    // while `aircraft` gives an empty string and so the database root.
    const parent = op.query.collection.split('/').slice(0, -1).join('/');
    return `${this.docsUrl(parent)}:runQuery`;
  }

  private init(op: Operation, token: string | null): RequestInit {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    switch (op.op) {
      case 'get':
        return { method: 'GET', headers };
      case 'set':
        // Without an update mask a PATCH replaces the whole document, or creates it, which is what
        // `set` means.
        return { method: 'PATCH', headers, body: JSON.stringify({ fields: encodeFields(op.data) }) };
      case 'update':
        return { method: 'POST', headers, body: JSON.stringify({ writes: [updateWrite(op)] }) };
      case 'delete':
        return { method: 'DELETE', headers };
      case 'batch': {
        const name = (path: string) => `projects/${PROJECT}/databases/(default)/documents/${path}`;
        // Null data stands for a deletion. A commit is atomic, so one refused write refuses the
        // batch.
        const writes = op.writes.map(({ path, data }) =>
          data === null
            ? { delete: name(path) }
            : { update: { name: name(path), fields: encodeFields(data) } },
        );
        return { method: 'POST', headers, body: JSON.stringify({ writes }) };
      }
      case 'query':
        return {
          method: 'POST',
          headers,
          body: JSON.stringify({ structuredQuery: structuredQuery(op.query) }),
        };
      case 'file':
        throw new Error('the emulator has no file store');
    }
  }
}

const TRANSFORMS: Record<string, string> = {
  arrayUnion: 'appendMissingElements',
  arrayRemove: 'removeAllFromArray',
};

/** A write that changes named fields: values into `fields` and the mask, operations as transforms. */
function updateWrite(op: Extract<Operation, { op: 'update' }>): object {
  // Maps without a prototype, so that a "__proto__" step becomes a field like any other.
  const fields: Record<string, unknown> = Object.create(null);
  const fieldPaths: string[] = [];
  const updateTransforms: object[] = [];
  for (const [fieldPath, value] of Object.entries(op.changes)) {
    const wireOp = (value as { $op?: string } | null)?.$op;
    if (wireOp !== undefined && wireOp !== 'delete') {
      const values = (value as { values: unknown[] }).values.map(encodeValue);
      updateTransforms.push({ fieldPath, [TRANSFORMS[wireOp]!]: { values } });
      continue;
    }
    fieldPaths.push(fieldPath);
    // The path is already in the mask but gets no value, which Firestore reads as deleting the
    // field.
    if (wireOp === 'delete') continue;
    const names = fieldPath.split('.');
    let map = fields;
    // Builds the nesting for a dotted path and reuses maps already there: `mbData.bem` and
    // `mbData.arm` end up in one `mbData` map, while the mask lists both paths.
    for (const name of names.slice(0, -1)) map = (map[name] ??= Object.create(null)) as typeof fields;
    map[names.at(-1)!] = value;
  }
  return {
    update: {
      name: `projects/${PROJECT}/databases/(default)/documents/${op.path}`,
      fields: encodeFields(fields),
    },
    updateMask: { fieldPaths },
    updateTransforms,
    currentDocument: { exists: true },
  };
}

function structuredQuery(query: {
  collection: string;
  filters: readonly { field: string; op: string; value: unknown }[];
}) {
  const collectionId = query.collection.split('/').at(-1);
  const filters = query.filters.map((f) => ({
    fieldFilter: { field: { fieldPath: f.field }, op: FIELD_OPS[f.op], value: encodeValue(f.value) },
  }));
  // No filter leaves `where` out, one is sent bare, and two or more are joined under a single
  // `AND`.
  const where =
    filters.length === 0
      ? undefined
      : filters.length === 1
        ? filters[0]
        : { compositeFilter: { op: 'AND', filters } };
  return { from: [{ collectionId }], ...(where ? { where } : {}) };
}
