// Starts a real embedded server on a free loopback port for tests and benchmarks, and opens
// clients of it from Node (the `ws` package stands in for the browser's WebSocket).
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerSettings } from '../../../../server/index';
import {
  createEmbeddedBackend,
  type EmbeddedBackend,
  type SessionStore,
  type SocketConstructor,
} from '.';

export const adminPassword = 'admin-secret-1';

export function memorySessionStore(
  initial: string | null = null,
): SessionStore & { token: string | null } {
  const store = {
    token: initial,
    load: () => store.token,
    save: (token: string | null) => {
      store.token = token;
    },
  };
  return store;
}

export function startTestServer(settings: ServerSettings = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    dataDir: null,
    adminPassword,
    staticDir: '/nonexistent',
    log: () => {},
    ...settings,
  });
}

export function openClient(
  server: { url: string },
  options: {
    sessionStore?: SessionStore;
    webSocket?: SocketConstructor;
    answerMs?: number;
    heartbeatMs?: number;
  } = {},
): EmbeddedBackend {
  return createEmbeddedBackend({
    baseUrl: server.url,
    webSocket: options.webSocket ?? (WebSocket as unknown as SocketConstructor),
    sessionStore: options.sessionStore ?? memorySessionStore(),
    answerMs: options.answerMs,
    heartbeatMs: options.heartbeatMs,
  });
}

/** A client signed in as the administrator. */
export async function openAdminClient(
  server: RunningServer,
  options: Parameters<typeof openClient>[1] = {},
): Promise<EmbeddedBackend> {
  const client = openClient(server, options);
  await client.accounts.signInWithEmailAndPassword(server.adminEmail, adminPassword);
  return client;
}
