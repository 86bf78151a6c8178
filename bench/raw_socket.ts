// What the benches share: a raw socket to the embedded server, signed in, with numbered
// requests and every message handed to the handlers with its size; and a median.
import WebSocket from 'ws';
import { socketPath, type ServerMessage } from '../shared/protocol';

export type Handler = (message: ServerMessage, bytes: number) => void;

export interface RawSocket {
  ws: WebSocket;
  request(body: object): Promise<ServerMessage>;
  handlers: Set<Handler>;
  /** The session this socket is signed in with, for others to resume. */
  token: string;
}

/** Opens a socket signed in with the password, or resuming the session of a token. */
export async function rawSocket(
  url: string,
  signIn: { email: string; password: string } | { token: string },
): Promise<RawSocket> {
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
    new Promise<ServerMessage>((resolve) => {
      const mine = ++id;
      const h: Handler = (m) => {
        if (m.type === 'result' && m.id === mine) {
          handlers.delete(h);
          resolve(m);
        }
      };
      handlers.add(h);
      ws.send(JSON.stringify({ ...body, id: mine }));
    });
  const answer = await request(
    'token' in signIn ? { op: 'resume', token: signIn.token } : { op: 'signIn', ...signIn },
  );
  if (answer.type !== 'result' || !answer.ok) throw new Error('The bench could not sign in.');
  return { ws, request, handlers, token: (answer.value as { token: string }).token };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
