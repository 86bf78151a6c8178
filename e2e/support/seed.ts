// Seeds and inspects the league through the embedded server's own interface, from Node:
// the app's embedded back end over the `ws` WebSocket, signed in as the given account.
import WebSocket from 'ws';
import {
  createEmbeddedBackend,
  type EmbeddedBackend,
  type SocketConstructor,
} from '../../src/backend/store/embedded';
import type { DocumentData } from '../../src/backend/store/ports';
import type { AppServer } from './app_server';

/** A back-end client signed in with this address and password (created when `create`). */
export async function connectAs(
  server: AppServer,
  email: string,
  password: string,
  create = false,
): Promise<EmbeddedBackend> {
  let token: string | null = null;
  const backend = createEmbeddedBackend({
    baseUrl: server.url,
    webSocket: WebSocket as unknown as SocketConstructor,
    sessionStore: { load: () => token, save: (next) => (token = next) },
  });
  if (create) await backend.accounts.createUserWithEmailAndPassword(email, password);
  else await backend.accounts.signInWithEmailAndPassword(email, password);
  return backend;
}

/** A client signed in as the administrator, who may write everything. */
export function connectAsAdmin(server: AppServer): Promise<EmbeddedBackend> {
  return connectAs(server, server.adminEmail, server.adminPassword);
}

export interface MemberProfile {
  email: string;
  password: string;
  name: string;
  handicap: number;
}

/** A new account with its users document (address, name, handicap); gives its uid. */
export async function createMember(server: AppServer, member: MemberProfile): Promise<string> {
  const client = await connectAs(server, member.email, member.password, true);
  const uid = client.accounts.currentUser!.uid;
  await client.store.set(client.store.doc(`users/${uid}`), {
    uid,
    email: member.email,
    name: member.name,
    handicap: member.handicap,
  });
  client.close();
  return uid;
}

/** The uid of an existing account. */
export async function accountUid(server: AppServer, email: string, password: string) {
  const member = await connectAs(server, email, password);
  const uid = member.accounts.currentUser?.uid ?? '';
  member.close();
  return uid;
}

/** A stored document's data as the administrator reads it (undefined when missing). */
export async function storedDoc(
  server: AppServer,
  path: string,
): Promise<DocumentData | undefined> {
  const admin = await connectAsAdmin(server);
  try {
    return (await admin.store.get(admin.store.doc(path))).data();
  } finally {
    admin.close();
  }
}

/** Every stored document of a collection, as the administrator reads them. */
export async function storedQuery(server: AppServer, collection: string): Promise<DocumentData[]> {
  const admin = await connectAsAdmin(server);
  try {
    const snapshot = await admin.store.getQuery(admin.store.collection(collection));
    return snapshot.docs.map((d) => d.data()!);
  } finally {
    admin.close();
  }
}

/** The path a stored reference points at (undefined when the value is none). */
export const refPath = (value: unknown) => (value as { path?: string } | undefined)?.path;
