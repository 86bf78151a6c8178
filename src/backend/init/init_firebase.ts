// Binds the app to its back end once at start-up: Firebase when its web settings were given
// at build time, else the embedded server. Each adapter is loaded only when chosen, so the
// embedded default never ships the Firebase SDK.
import { firebaseConfig, serverUrl } from '../../config';
import type { Backend } from '../store/ports';
import { setParamDocumentStore } from '../../quillet/nav/serialization_util';

let backend: Backend | undefined;

export async function initFirebase(): Promise<void> {
  if (backend) return;
  if (firebaseConfig) {
    const { createFirebaseBackend } = await import('../store/firebase');
    backend = await createFirebaseBackend(firebaseConfig);
  } else {
    const { createEmbeddedBackend } = await import('../store/embedded');
    backend = await createEmbeddedBackend({ baseUrl: serverUrl || window.location.origin });
  }
  setParamDocumentStore(() => getBackend().store);
}

/** The back end that `initFirebase` chose; every store, account and file call goes through it. */
export function getBackend(): Backend {
  if (!backend) throw new Error('The back end is not initialised: await initFirebase() first');
  return backend;
}

/** Puts a back end in place (tests, or a host that made its own). */
export function setBackend(next: Backend | undefined): void {
  backend = next;
  setParamDocumentStore(() => getBackend().store);
}
