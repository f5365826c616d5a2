import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe } from 'vitest';
import { FirebaseDatabase } from '../firebase/firebase-database';
import type { ContractBackEnd } from './contract-harness';
import { cloudDatabaseContract } from './cloud-database-contract';
import { findEmulatorJar, startEmulator } from './firestore-emulator';

const PROJECT = 'demo-aerolumen-contract';
const RULES = path.resolve(import.meta.dirname, '../../../../firestore.rules');
const found = findEmulatorJar();
if ('reason' in found) console.log(`FirebaseDatabase contract skipped: ${found.reason}`);

describe.skipIf('reason' in found)('FirebaseDatabase against the Firestore emulator', () => {
  let emulator: { port: number; stop: () => void };
  let app: FirebaseApp;
  let firestore: Firestore;
  let backEnd: ContractBackEnd;

  beforeAll(async () => {
    emulator = await startEmulator((found as { jar: string }).jar, RULES);
    app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `contract-${Date.now()}`);
    firestore = initializeFirestore(app, {});
    connectFirestoreEmulator(firestore, '127.0.0.1', emulator.port, {
      mockUserToken: { sub: 'pilot-uid', user_id: 'pilot-uid' },
    });
    backEnd = { db: new FirebaseDatabase(firestore), uid: 'pilot-uid', otherUid: 'other-uid' };
  });

  afterAll(async () => {
    if (firestore) await terminate(firestore);
    if (app) await deleteApp(app);
    emulator?.stop();
  });

  // In Node the SDK's gRPC Listen stream fails against this emulator build (RESOURCE_EXHAUSTED, logged by the
  // SDK); the live cases change only this client's own documents, so they check the SDK's local view of them.
  cloudDatabaseContract(() => backEnd);
});
