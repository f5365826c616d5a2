import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentAccess } from './access';
import { requestCaller } from './caller';
import type { DocumentStore, Write } from './document-store';
import {
  commitSchema,
  deleteDocSchema,
  getDocSchema,
  querySchemaBody,
  setDocSchema,
  updateDocSchema,
} from './schemas';
import { checkCommit } from './ws-messages';
import { docSnapshot } from './snapshots';

/** REST form of the document operations under /db/docs/<path> and /db/query; every call goes through the rules. */
export function registerRestRoutes(
  server: FastifyInstance,
  store: DocumentStore,
  access: DocumentAccess,
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const write = async (request: FastifyRequest, toWrite: Write) => {
    const caller = await requestCaller(app, request);
    access.commit(caller, [toWrite]);
    return { ok: true };
  };

  app.get('/db/docs/*', { schema: getDocSchema }, async (request) => {
    const caller = await requestCaller(app, request);
    const path = request.params['*'];
    // The version lets a transaction over REST name what its commit rests on.
    const { doc, version } = access.readVersioned(caller, path);
    return { ...docSnapshot(path, doc.data), version };
  });
  app.put('/db/docs/*', { schema: setDocSchema }, async (request) =>
    write(request, {
      kind: 'set',
      path: request.params['*'],
      data: request.body.data,
      merge: request.body.merge === true,
    }),
  );
  app.patch('/db/docs/*', { schema: updateDocSchema }, async (request) =>
    write(request, { kind: 'update', path: request.params['*'], changes: request.body.changes }),
  );
  app.delete('/db/docs/*', { schema: deleteDocSchema }, async (request) =>
    write(request, { kind: 'delete', path: request.params['*'] }),
  );
  // A batch, or with "reads" a transaction's commit (409 'aborted' when a document read has changed).
  app.post('/db/commit', { schema: commitSchema }, async (request) => {
    const caller = await requestCaller(app, request);
    const { writes, reads } = checkCommit(request.body.writes, request.body.reads);
    access.commit(caller, writes, reads);
    return { ok: true };
  });
  app.post('/db/query', { schema: querySchemaBody }, async (request) => {
    const caller = await requestCaller(app, request);
    access.checkList(caller, request.body.query);
    const docs = store.runQuery(request.body.query);
    return { docs: docs.map((doc) => docSnapshot(doc.path, doc.data)) };
  });
}
