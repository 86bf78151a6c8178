// The default back end: the app's client of the embedded server. One WebSocket carries
// requests and live snapshots; files go over plain HTTP on the same origin.
import { socketPath } from '../../../../shared/protocol';
import type { Backend } from '../ports';
import { ClientDocumentStore } from './client_store';
import { Connection, type SocketConstructor } from './connection';
import { EmbeddedAccounts, browserSessionStore, type SessionStore } from './embedded_accounts';
import { EmbeddedFileStorage } from './embedded_files';
import { SocketTransport } from './socket_transport';

export { browserSessionStore, sessionKey, type SessionStore } from './embedded_accounts';
export type { SocketConstructor, SocketLike } from './connection';

export interface EmbeddedBackendOptions {
  /** The server's origin, such as "http://127.0.0.1:8080" (in the app: the page's own origin). */
  baseUrl: string;
  /** The WebSocket class; the browser's by default (in Node, pass the `ws` package's). */
  webSocket?: SocketConstructor;
  /** Where this device keeps its sign-in; localStorage ("bracken_roru.session") by default. */
  sessionStore?: SessionStore;
  /** How long a request waits for the server to be reached before it fails (ms). */
  waitMs?: number;
  /** How long a request sent waits for its answer before it fails (ms); 20 s by default. */
  answerMs?: number;
  /** The socket's heartbeat (ms): a silent socket is given up within three times this. */
  heartbeatMs?: number;
}

export interface EmbeddedBackend extends Backend {
  /** Closes the connection for good (tests and scripts; the app keeps it for its lifetime). */
  close(): void;
}

function socketUrl(baseUrl: string): string {
  const url = new URL(socketPath, baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

export function createEmbeddedBackend(options: EmbeddedBackendOptions): EmbeddedBackend {
  const webSocket =
    options.webSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!webSocket) throw new Error('No WebSocket class: pass one in the options.');
  const accounts = new EmbeddedAccounts(options.sessionStore ?? browserSessionStore());
  const connection = new Connection({
    url: socketUrl(options.baseUrl),
    webSocket,
    onConnected: () => accounts.resume(),
    onAuth: (user) => accounts.onServerAuth(user),
    waitMs: options.waitMs,
    answerMs: options.answerMs,
    heartbeatMs: options.heartbeatMs,
  });
  accounts.connection = connection;
  const files = new EmbeddedFileStorage(options.baseUrl, () => accounts.sessionToken);
  return {
    store: new ClientDocumentStore(new SocketTransport(connection)),
    accounts,
    files,
    close: () => connection.close(),
  };
}
