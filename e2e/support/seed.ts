// Seeds and inspects the league through the embedded server's own interface, from Node:
// the app's embedded back end over the `ws` WebSocket, signed in as the given account.
import WebSocket from 'ws';
import {
  createEmbeddedBackend,
  type EmbeddedBackend,
  type SocketConstructor,
} from '../../src/backend/store/embedded';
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
