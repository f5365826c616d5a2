import type { FastifyInstance } from 'fastify';
import type { Deps, DocumentTransaction, Documents, Files } from '@aerolumen/functions/deps';
import type { DocumentStore } from '../documents/document-store';
import type { FileStoreServer } from '../files/plugin';

function documentsOver(store: DocumentStore): Documents {
  return {
    newId: () => store.newId(),
    get: async (path) => (await store.get(path)).data ?? null,
    set: (path, data, options) => store.set(path, data, options),
    update: (path, changes) => store.update(path, changes),
    delete: (path) => store.delete(path),
    batch: () => store.batch(),
    runTransaction: (work) => store.runTransaction(work),
    query: async (query) =>
      (await store.query(query)).map((doc) => ({
        id: doc.id,
        data: doc.data ?? {},
      })),
    transaction: (work) =>
      store.runTransaction((tx) => {
        const wrapped: DocumentTransaction = {
          get: async (path) => (await tx.get(path)).data ?? null,
          set: async (path, data, options) => tx.set(path, data, options),
          update: async (path, changes) => tx.update(path, changes),
        };
        return work(wrapped);
      }),
  };
}

function filesOver(files: FileStoreServer): Files {
  return {
    read: (path) => files.get(path),
    write: async (path, bytes, options) => void (await files.put(path, bytes, { ...options, uid: null })),
    downloadUrl: (path) => files.downloadUrl(path),
  };
}

/** The handlers' dependencies over the embedded back end's own services. */
export function hostDeps(app: FastifyInstance): Deps {
  return {
    documents: documentsOver(app.documents),
    files: filesOver(app.files),
    mail: app.mail,
    accounts: app.accounts,
    clock: { now: () => Date.now() },
    settings: {
      webAddress: app.config.publicUrl.replace(/\/+$/, ''),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
  };
}
