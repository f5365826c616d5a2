import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentAccess } from './access';
import { requestCaller } from './caller';
import type { DocumentStore, Write } from './document-store';
import { asHttpError } from './errors';
import {
  commitSchema,
  deleteDocSchema,
  getDocSchema,
  querySchemaBody,
  setDocSchema,
  updateDocSchema,
} from './schemas';
import type { DocData, DocQuery } from './shared';
import { checkCommit } from './ws-messages';
import { docSnapshot } from './snapshots';

type PathRequest = FastifyRequest<{ Params: { '*': string } }>;

/** REST form of the document operations under /db/docs/<path> and /db/query; every call goes through the rules. */
export function registerRestRoutes(app: FastifyInstance, store: DocumentStore, access: DocumentAccess): void {
  const write = async (request: PathRequest, toWrite: (path: string) => Write) => {
    const caller = await requestCaller(app, request);
    access.commit(caller, [toWrite(request.params['*'])]);
    return { ok: true };
  };
  const guarded =
    <R extends FastifyRequest, T>(handler: (request: R) => Promise<T>) =>
    async (request: R) => {
      try {
        return await handler(request);
      } catch (error) {
        throw asHttpError(error);
      }
    };

  app.get(
    '/db/docs/*',
    { schema: getDocSchema },
    guarded(async (request: PathRequest) => {
      const caller = await requestCaller(app, request);
      const path = request.params['*'];
      // The version lets a transaction over REST name what its commit rests on.
      const { doc, version } = access.readVersioned(caller, path);
      return { ...docSnapshot(path, doc.data), version };
    }),
  );
  app.put(
    '/db/docs/*',
    { schema: setDocSchema },
    guarded(
      async (
        request: FastifyRequest<{ Params: { '*': string }; Body: { data: DocData; merge?: boolean } }>,
      ) =>
        write(request, (path) => ({
          kind: 'set',
          path,
          data: request.body.data,
          merge: request.body.merge === true,
        })),
    ),
  );
  app.patch(
    '/db/docs/*',
    { schema: updateDocSchema },
    guarded(async (request: FastifyRequest<{ Params: { '*': string }; Body: { changes: DocData } }>) =>
      write(request, (path) => ({ kind: 'update', path, changes: request.body.changes })),
    ),
  );
  app.delete(
    '/db/docs/*',
    { schema: deleteDocSchema },
    guarded(async (request: PathRequest) => write(request, (path) => ({ kind: 'delete', path }))),
  );
  // A batch, or with "reads" a transaction's commit (409 'aborted' when a document read has changed).
  app.post(
    '/db/commit',
    { schema: commitSchema },
    guarded(async (request: FastifyRequest<{ Body: { writes: unknown; reads?: unknown } }>) => {
      const caller = await requestCaller(app, request);
      const { writes, reads } = checkCommit(request.body.writes, request.body.reads);
      access.commit(caller, writes, reads);
      return { ok: true };
    }),
  );
  app.post(
    '/db/query',
    { schema: querySchemaBody },
    guarded(async (request: FastifyRequest<{ Body: { query: DocQuery } }>) => {
      const caller = await requestCaller(app, request);
      access.checkList(caller, request.body.query);
      const docs = store.runQuery(request.body.query);
      return { docs: docs.map((doc) => docSnapshot(doc.path, doc.data)) };
    }),
  );
}
