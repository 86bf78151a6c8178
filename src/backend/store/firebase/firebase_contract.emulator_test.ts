// The shared contract suites against the Firebase back end on firebase-tools' local emulators
// (run by scripts/firebase_tests.sh, which starts them and names their addresses).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import {
  describeAccountsContract,
  describeDocumentStoreContract,
  describeFileStorageContract,
} from '../contract';
import { FirebaseDocumentStore } from './document_store';
import { createFirebaseBackend, type EmulatorHost } from './index';

/**
 * The "demo-" prefix makes the emulators treat this as a project with no hosted counterpart. The
 * same id goes into the request paths below, so clearing data hits the project the clients write
 * to.
 */
const projectId = 'demo-test';
const options = {
  projectId,
  apiKey: 'demo-api-key',
  authDomain: `${projectId}.firebaseapp.com`,
  storageBucket: `${projectId}.appspot.com`,
};

/**
 * Splits at the last colon, so a host that itself contains colons stays whole: "localhost:9099"
 * gives host "localhost" and port 9099. An unset or empty variable gives undefined.
 */
function emulatorAt(variable: string): EmulatorHost | undefined {
  const value = process.env[variable];
  if (!value) return undefined;
  const colon = value.lastIndexOf(':');
  return { host: value.slice(0, colon), port: Number(value.slice(colon + 1)) };
}

const authEmulator = emulatorAt('FIREBASE_AUTH_EMULATOR_HOST');
const firestoreEmulator = emulatorAt('FIRESTORE_EMULATOR_HOST');
const storageEmulator = emulatorAt('FIREBASE_STORAGE_EMULATOR_HOST');
// Only the Authentication emulator is required. Without the Firestore or Storage one, the matching
// suite below is simply not registered.
if (authEmulator === undefined) {
  throw new Error('No Authentication emulator: run these tests through scripts/firebase_tests.sh');
}

const backend = createFirebaseBackend(options, {
  auth: `http://${authEmulator.host}:${authEmulator.port}`,
  firestore: firestoreEmulator,
  storage: storageEmulator,
});

async function emulatorRequest(
  at: EmulatorHost,
  method: string,
  path: string,
  body?: unknown,
): Promise<void> {
  const response = await fetch(`http://${at.host}:${at.port}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves for HTTP error statuses as well, so without this check a failed reset would go
  // unnoticed and leave old data for the next test.
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  }
}

describeAccountsContract('Firebase on the Authentication emulator', async () => {
  // Signing out comes before the accounts are deleted, so no session is left behind for an account
  // that has gone.
  await backend.accounts.signOut();
  await emulatorRequest(authEmulator, 'DELETE', `/emulator/v1/projects/${projectId}/accounts`);
  return { accounts: backend.accounts, close: () => backend.accounts.signOut() };
});

// The contract's clients hold every right; the access policy has its own tests.
const openFirestoreRules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}
`;

const openStorageRules = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
    match /{allPaths=**} { allow read, write: if true; }
  }
}
`;

if (firestoreEmulator !== undefined) {
  const emulator = firestoreEmulator;
  // Holds the promise rather than a flag, so openings share one request for the rules. A failed
  // load stays rejected and fails later openings too.
  let rulesLoaded: Promise<void> | undefined;
  // Counts across all openings, because initializeApp returns the existing app for a name already
  // in use with equal settings. Fresh names, "second-client-1" and then "second-client-2", keep
  // the clients apart.
  let opened = 0;

  describeDocumentStoreContract('Firebase on the Firestore emulator', async () => {
    rulesLoaded ??= emulatorRequest(
      emulator,
      'PUT',
      `/emulator/v1/projects/${projectId}:securityRules`,
      {
        rules: { files: [{ content: openFirestoreRules }] },
      },
    );
    await rulesLoaded;
    await emulatorRequest(
      emulator,
      'DELETE',
      `/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    );
    const apps: FirebaseApp[] = [];
    return {
      store: backend.store,
      // A separate app has its own Firestore instance and local cache, so what it sees of the
      // first client's writes has come through the emulator.
      async second() {
        opened += 1;
        const app = initializeApp(options, `second-client-${opened}`);
        apps.push(app);
        const db = getFirestore(app);
        // Must come before the first read or write, since the SDK refuses to change the host once
        // the instance has started.
        connectFirestoreEmulator(db, emulator.host, emulator.port);
        return new FirebaseDocumentStore(db);
      },
      async close() {
        // splice empties the list while handing over its apps, so a repeated close deletes nothing
        // twice. The default app is not in the list and stays open for the other suites.
        for (const app of apps.splice(0)) await deleteApp(app);
      },
    };
  });
}

if (storageEmulator !== undefined) {
  const emulator = storageEmulator;
  let rulesLoaded: Promise<void> | undefined;

  describeFileStorageContract('Firebase on the Storage emulator', async () => {
    rulesLoaded ??= emulatorRequest(emulator, 'PUT', '/internal/setRules', {
      rules: { files: [{ name: 'storage.rules', content: openStorageRules }] },
    });
    await rulesLoaded;
    // There is nothing to close, as no client is opened here and the shared back end stays in use.
    return { files: backend.files, close: async () => {} };
  });
}
