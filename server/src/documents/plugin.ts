import { DB_SOCKET_PATH } from '@aerolumen/model/socket-paths';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { DocumentAccess } from './access';
import { DocumentStore } from './document-store';
import { registerRestRoutes } from './rest-routes';
import { FairQueue } from './fair-queue';
import { WsSession } from './ws-session';

declare module 'fastify' {
  interface FastifyInstance {
    /** The document store, in process and without access rules (the admin side). */
    documents: DocumentStore;
  }
}

/** Documents in `<dataDir>/documents.sqlite`, served under /db/ (REST) and /db/ws (live). */
export default fp(
  async function documentsPlugin(app: FastifyInstance) {
    mkdirSync(app.config.dataDir, { recursive: true });
    const store = new DocumentStore(path.join(app.config.dataDir, 'documents.sqlite'), app.config.indexes);
    const access = new DocumentAccess(store);
    const queue = new FairQueue();
    app.decorate('documents', store);
    app.addHook('onClose', async () => store.close());
    registerRestRoutes(app, store, access);
    app.get(
      DB_SOCKET_PATH,
      { websocket: true },
      (socket, request) => void new WsSession(app, socket, { store, access, queue, log: request.log }),
    );
  },
  { name: 'documents' },
);
