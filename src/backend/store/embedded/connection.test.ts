// The embedded adapter's wire behaviour against a scripted socket: what is sent, when, and
// what a dropped connection does to requests that were under way.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClientMessage, ServerMessage } from '../../../../shared/protocol';
import { createEmbeddedBackend, type EmbeddedBackend, type SocketLike } from '.';
import { memorySessionStore } from './test_server';

class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: ClientMessage[] = [];

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as ClientMessage);
  }

  close(): void {
    this.drop();
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  reply(message: ServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  ops(): string[] {
    return this.sent.map((m) => m.op);
  }
}

/** Waits until the socket has sent exactly these requests, in this order. */
const sends = (socket: FakeSocket, ops: string[]) =>
  vi.waitFor(() => expect(socket.ops()).toEqual(ops));
let backend: EmbeddedBackend | undefined;

function start(token: string | null = null): EmbeddedBackend {
  FakeSocket.all = [];
  backend = createEmbeddedBackend({
    baseUrl: 'http://127.0.0.1:9',
    webSocket: FakeSocket,
    sessionStore: memorySessionStore(token),
  });
  return backend;
}

afterEach(() => backend?.close());

describe('the embedded connection', () => {
  it('holds requests until the socket is open and the remembered sign-in resumed', async () => {
    const b = start('tok');
    const read = b.store.get(b.store.doc('league/t1'));
    const socket = FakeSocket.all[0];
    expect(socket.url).toBe('ws://127.0.0.1:9/api/socket');
    socket.open();
    await sends(socket, ['resume']);
    socket.reply({
      type: 'result',
      id: socket.sent[0].id,
      ok: true,
      value: {
        user: { uid: 'u1', email: 'a@b.c', displayName: null, photoURL: null, phoneNumber: null },
        token: 'tok',
      },
    });
    await sends(socket, ['resume', 'get']);
    socket.reply({
      type: 'result',
      id: socket.sent[1].id,
      ok: true,
      value: { path: 'league/t1', exists: false, version: 0 },
    });
    expect((await read).exists).toBe(false);
    expect(b.accounts.currentUser?.uid).toBe('u1');
  });

  it('sends "unlisten" when the last subscriber leaves and forgets the target', async () => {
    const b = start();
    const socket = FakeSocket.all[0];
    socket.open();
    const seen: unknown[] = [];
    const sub = b.store
      .documentSnapshots(b.store.doc('league/t1'))
      .subscribe((s) => seen.push(s.exists));
    await sends(socket, ['listen']);
    const listen = socket.sent[0] as Extract<ClientMessage, { op: 'listen' }>;
    expect(listen).toMatchObject({ op: 'listen', doc: 'league/t1' });
    socket.reply({
      type: 'snapshot',
      target: listen.target,
      doc: { path: 'league/t1', exists: false, version: 0 },
    });
    sub.unsubscribe();
    expect(socket.sent[1]).toMatchObject({ op: 'unlisten', target: listen.target });
    socket.reply({
      type: 'snapshot',
      target: listen.target,
      doc: { path: 'league/t1', exists: true, data: {}, version: 1 },
    });
    expect(seen).toEqual([false]);
  });

  it('on a dropped socket fails a write under way, sends a read again and re-opens listeners', async () => {
    const b = start();
    let socket = FakeSocket.all[0];
    socket.open();
    const errors: unknown[] = [];
    b.store.documentSnapshots(b.store.doc('league/t1')).subscribe({ error: (e) => errors.push(e) });
    const write = b.store.set(b.store.doc('league/t1'), { n: 1 });
    const read = b.store.get(b.store.doc('league/t2'));
    await sends(socket, ['listen', 'commit', 'get']);
    socket.drop();
    await expect(write).rejects.toMatchObject({ code: 'unavailable' });
    // The next socket comes after the back-off.
    socket = await vi.waitFor(() => {
      expect(FakeSocket.all).toHaveLength(2);
      return FakeSocket.all[1];
    });
    socket.open();
    await vi.waitFor(() => expect(socket.ops().sort()).toEqual(['get', 'listen']));
    const get = socket.sent.find((m) => m.op === 'get')!;
    socket.reply({
      type: 'result',
      id: get.id,
      ok: true,
      value: { path: 'league/t2', exists: false, version: 0 },
    });
    await expect(read).resolves.toMatchObject({ exists: false });
    expect(errors).toEqual([]);
  });

  it('passes "listenError" to the error channel', async () => {
    const b = start();
    const socket = FakeSocket.all[0];
    socket.open();
    let failure: unknown;
    b.store.querySnapshots(b.store.collection('users')).subscribe({ error: (e) => (failure = e) });
    await sends(socket, ['listenQuery']);
    const target = (socket.sent[0] as Extract<ClientMessage, { op: 'listenQuery' }>).target;
    socket.reply({
      type: 'listenError',
      target,
      error: { code: 'permission-denied', message: 'Sign in first.' },
    });
    expect(failure).toMatchObject({ code: 'permission-denied', message: 'Sign in first.' });
  });
});
