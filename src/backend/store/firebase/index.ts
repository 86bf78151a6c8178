// The Firebase back end: the three ports over the Firebase JS SDK on the default app. Loaded
// only through a dynamic import when Firebase web settings are supplied, so that the embedded
// default neither ships the SDK nor reaches the outside.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { Backend } from '../ports';
import { FirebaseAccounts } from './accounts';
import { FirebaseDocumentStore } from './document_store';
import { FirebaseFileStorage } from './file_storage';

export type { FirebaseOptions } from 'firebase/app';

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

/** Local emulators to use in place of the hosted services (tests and local runs). */
export interface FirebaseEmulators {
  /** The Authentication emulator's address, such as "http://127.0.0.1:9099". */
  readonly auth?: string;
  readonly firestore?: EmulatorHost;
  readonly storage?: EmulatorHost;
}

/**
 * The back end over the default Firebase app. Calling it again with the same settings gives a
 * back end over the same app and services.
 */
export function createFirebaseBackend(
  options: FirebaseOptions,
  emulators?: FirebaseEmulators,
): Backend {
  // Returns the existing default app for equal settings and refuses different ones.
  const app = initializeApp(options);
  const auth = getAuth(app);
  const db = getFirestore(app);
  const storage = getStorage(app);
  if (emulators?.auth !== undefined) {
    connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  }
  if (emulators?.firestore !== undefined) {
    connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  }
  if (emulators?.storage !== undefined) {
    connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  }
  return {
    store: new FirebaseDocumentStore(db),
    accounts: new FirebaseAccounts(auth),
    files: new FirebaseFileStorage(storage),
  };
}
