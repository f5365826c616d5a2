import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { FirebaseDatabase } from '../../src/platform/firebase/firebase-database';

/** The page's query: the emulator's "port" and "project", and the users' ids. */
export const pageParams = new URLSearchParams(location.search);

/** A client of its own Firebase app, signed in to the emulator as `uid` with an unsigned test token. */
export function emulatorClient(name: string, uid: string): FirebaseDatabase {
  const app = initializeApp({ projectId: pageParams.get('project')!, apiKey: 'emulator' }, name);
  const firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, '127.0.0.1', Number(pageParams.get('port')), {
    mockUserToken: { sub: uid, user_id: uid },
  });
  return new FirebaseDatabase(firestore);
}
