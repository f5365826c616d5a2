import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { fileRoutes } from './file-routes';
import { FileStoreServer } from './file-store-server';

export type { FinalizeHandler, PutOptions, StoredObject } from './stored-object';
export type { FileStoreServer };

declare module 'fastify' {
  interface FastifyInstance {
    /** Files in `<dataDir>/files/`, in process and without access checks (the admin side). */
    files: FileStoreServer;
  }
}

export default fp(
  async function filesPlugin(app: FastifyInstance) {
    const files = new FileStoreServer(
      path.join(app.config.dataDir, 'files'),
      app.config.publicUrl,
      (err, objectPath) =>
        app.log.error(
          { path: objectPath, err: err instanceof Error ? err.message : String(err) },
          'storage trigger failed',
        ),
    );
    app.decorate('files', files);
    app.addHook('onClose', async () => {
      await files.settled();
      files.close();
    });
    await app.register(async (scope) => fileRoutes(scope, files));
  },
  { name: 'files', dependencies: ['accounts', 'documents'] },
);
