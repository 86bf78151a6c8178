// What the benches share: a raw socket to a server on the wire protocol (the embedded
// server or the floor), signed in, with numbered requests and every message handed to the
// handlers with its size; writes in the wire's encoding; and a median.
import WebSocket from 'ws';
import {
  encodeValue,
  socketPath,
  type ServerMessage,
  type WireDocument,
  type WireWrite,
} from '../shared/protocol';

export { median } from './report';

export type Handler = (message: ServerMessage, bytes: number) => void;

export interface RawSocket {
  ws: WebSocket;
  /** Sends a request and settles with its answer; a refusal throws its message. */
  request(body: object): Promise<unknown>;
  handlers: Set<Handler>;
  /** The session this socket is signed in with, for others to resume. */
  token: string;
  uid: string;
}

export type SignIn = { email: string; password: string; signUp?: boolean } | { token: string };

/**
 * Opens a socket signed in with the password (on a new account with `signUp`), or resuming
 * the session of a token.
 */
export async function rawSocket(url: string, signIn: SignIn): Promise<RawSocket> {
  const ws = new WebSocket(url.replace('http', 'ws') + socketPath);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let id = 0;
  const handlers = new Set<Handler>();
  ws.on('message', (data) => {
    const text = data.toString();
    const m = JSON.parse(text) as ServerMessage;
    for (const h of handlers) h(m, Buffer.byteLength(text));
  });
  const request = (body: object) =>
    new Promise<unknown>((resolve, reject) => {
      const mine = ++id;
      const h: Handler = (m) => {
        if (m.type !== 'result' || m.id !== mine) return;
        handlers.delete(h);
        if (m.ok) resolve(m.value);
        else reject(new Error(`${m.error.code}: ${m.error.message}`));
      };
      handlers.add(h);
      ws.send(JSON.stringify({ ...body, id: mine }));
    });
  const answer = (await request(
    'token' in signIn
      ? { op: 'resume', token: signIn.token }
      : { op: signIn.signUp ? 'signUp' : 'signIn', email: signIn.email, password: signIn.password },
  )) as { token: string; user: { uid: string } };
  return { ws, request, handlers, token: answer.token, uid: answer.user.uid };
}

/** `count` more sockets resuming the session of `first`, as phones do on a reconnect. */
export function moreSockets(url: string, first: RawSocket, count: number): Promise<RawSocket[]> {
  return Promise.all(Array.from({ length: count }, () => rawSocket(url, { token: first.token })));
}

export function closeAll(sockets: readonly RawSocket[]): void {
  for (const s of sockets) s.ws.close();
}

export const setWrite = (path: string, data: Record<string, unknown>): WireWrite => ({
  kind: 'set',
  path,
  data: encodeValue(data) as Record<string, unknown>,
});

export const updateWrite = (path: string, data: Record<string, unknown>): WireWrite => ({
  kind: 'update',
  path,
  data: encodeValue(data) as Record<string, unknown>,
});

/** Writes in commits of at most `size`, one after another. */
export async function commitAll(socket: RawSocket, writes: WireWrite[], size = 500): Promise<void> {
  for (let i = 0; i < writes.length; i += size) {
    await socket.request({ op: 'commit', writes: writes.slice(i, i + size) });
  }
}

/**
 * The document at `path` as a query snapshot carries it: in its changes, or in its whole
 * list. Undefined when the snapshot says nothing of it.
 */
export function docIn(message: ServerMessage, path: string): WireDocument | undefined {
  if (message.type !== 'snapshot') return undefined;
  if (message.doc) return message.doc.path === path ? message.doc : undefined;
  if (message.changes) return message.changes.upserts.find((u) => u.doc.path === path)?.doc;
  return message.docs?.find((d) => d.path === path);
}
