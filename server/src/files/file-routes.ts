/*
 * Puts the object store behind HTTP: each route checks the wildcard path first, then settles
 * whether the caller may act, and only then reaches `files`. Uploads pass through as an unparsed
 * stream, while downloads are read whole and sent with headers that restrict the browser.
 * Permission comes from the signed-in caller and the file rules, except that a matching download
 * token lets a read through without either. Refusals are thrown as `HttpError`s carrying a status
 * and a code.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { Readable } from 'node:stream';
import { HttpError } from '../http-error';
import { requestOrigin } from '../request-origin';
import { canAccessFile, type FileOp } from '../rules/index';
import type { FileStoreServer } from './file-store-server';
import { checkObjectPath } from './object-path';

/**
 * Counts the header as sent, still URI-encoded, so escapes use up the allowance: a quote arrives
 * as %22 and costs three characters.
 */
const MAX_METADATA_CHARS = 8 * 1024;
// The path is checked segment by segment by `checkObjectPath`.
const params = Type.Object({ '*': Type.String() });
const uploadSchema = {
  params,
  headers: Type.Object({
    'content-type': Type.Optional(Type.String({ maxLength: 200 })),
    'x-custom-metadata': Type.Optional(Type.String({ maxLength: MAX_METADATA_CHARS })),
  }),
};
const downloadSchema = {
  params,
  querystring: Type.Object({ token: Type.Optional(Type.String({ maxLength: 100 })) }),
};

/**
 * Turns the optional header into a flat map of texts. For example, %7B%22a%22%3A%22b%22%7D decodes
 * to {"a":"b"} and is accepted, as is an empty object, while {"a":1}, a list or null gives a 400.
 */
function customMetadataOf(request: FastifyRequest): Record<string, string> {
  const header = request.headers['x-custom-metadata'];
  if (header === undefined) return {};
  if (typeof header !== 'string' || header.length > MAX_METADATA_CHARS)
    throw new HttpError(400, 'invalid-argument', 'x-custom-metadata is too long');
  let parsed: unknown;
  // Malformed percent escapes and malformed JSON both throw in here, so one catch answers both
  // with a 400.
  try {
    parsed = JSON.parse(decodeURIComponent(header));
  } catch {
    throw new HttpError(400, 'invalid-argument', 'x-custom-metadata must be URI-encoded JSON');
  }
  const valid =
    parsed !== null &&
    typeof parsed === 'object' &&
    !Array.isArray(parsed) &&
    Object.values(parsed).every((v) => typeof v === 'string');
  if (!valid) throw new HttpError(400, 'invalid-argument', 'x-custom-metadata must map names to texts');
  return parsed as Record<string, string>;
}

/** The object routes: upload (streamed), download by token, download address, delete. */
export async function fileRoutes(server: FastifyInstance, files: FileStoreServer): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // With the built-in parsers gone and a catch-all that hands on the payload unread,
  // `request.body` is the raw stream `putStream` needs. Otherwise a JSON upload would arrive as a
  // parsed object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  // Either an account or a stored user document is enough for an id to count.
  const isAccount = (uid: string) =>
    app.accounts.exists(uid) || app.documents.readData(`users/${uid}`) !== null;
  // Throws 401 without a signed-in caller and 403 when the rules refuse; otherwise returns the
  // caller, whose uid the upload records. Only uploads pass metadata for the rules to judge.
  const authorize = async (
    request: FastifyRequest,
    op: FileOp,
    path: string,
    metadata: { contentType?: string | null; customMetadata?: Record<string, string> | null } | null,
  ) => {
    const auth = await app.authUser(request);
    if (!auth) throw new HttpError(401, 'unauthenticated', 'Sign in to use files');
    if (!canAccessFile(auth, op, path, metadata, (doc) => app.documents.readData(doc), isAccount))
      throw new HttpError(403, 'permission-denied', `Not allowed to ${op} ${path}`);
    return auth;
  };
  const existing = async (path: string) =>
    (await files.metadata(path)) ?? Promise.reject(new HttpError(404, 'not-found', `No object at ${path}`));

  app.post('/files/o/*', { schema: uploadSchema }, async (request, reply) => {
    const path = checkObjectPath(request.params['*']);
    const contentType = String(request.headers['content-type'] ?? 'application/octet-stream').slice(0, 200);
    const customMetadata = customMetadataOf(request);
    // A missing length counts as 0 and passes the early check below, which only spares reading a
    // body that announces itself as too large. The limit also goes to `putStream`, which applies
    // it to the bytes received.
    const declared = Number(request.headers['content-length'] ?? 0);
    const auth = await authorize(request, 'write', path, { contentType, customMetadata });
    if (declared > app.config.maxFileBytes)
      throw new HttpError(
        413,
        'invalid-argument',
        `The file is larger than the limit of ${app.config.maxFileBytes} bytes`,
      );
    const object = await files.putStream(path, request.body as Readable, app.config.maxFileBytes, {
      contentType,
      customMetadata,
      uid: auth.uid,
    });
    return reply.code(201).send(object);
  });

  app.get('/files/o/*', { schema: downloadSchema }, async (request, reply) => {
    const path = checkObjectPath(request.params['*']);
    // A wrong token is not refused outright: it yields null, and the request then needs a
    // signed-in caller like one without a token.
    const record = request.query.token ? await files.recordForToken(path, request.query.token) : null;
    if (!record) await authorize(request, 'read', path, null);
    const object = record ?? (await existing(path));
    // Uploads are served on the app's origin: never let one run as a page there.
    return reply
      .type(object.contentType)
      .header('cache-control', 'private, max-age=300')
      .header('content-security-policy', 'sandbox')
      .header('x-content-type-options', 'nosniff')
      .send(await files.get(path));
  });

  app.get('/files/url/*', { schema: { params } }, async (request) => {
    const path = checkObjectPath(request.params['*']);
    // Permission comes before existence, so a caller who may not read the path gets the same
    // refusal whether or not an object is there.
    await authorize(request, 'read', path, null);
    await existing(path);
    return { url: await files.downloadUrl(path, requestOrigin(request, app.config.publicUrl)) };
  });

  app.delete('/files/o/*', { schema: { params } }, async (request, reply) => {
    const path = checkObjectPath(request.params['*']);
    await authorize(request, 'delete', path, null);
    await existing(path);
    await files.delete(path);
    return reply.code(204).send();
  });
}
