// The running server over a real port: WebSocket requests and snapshots, files over HTTP,
// the built app, and what survives a restart.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Timestamp } from '../shared/values';
import { startServer, type RunningServer } from './index';
import {
  applyQueryChanges,
  decodeValue,
  encodeValue,
  socketPath,
  StoredReference,
  type ClientRequest,
  type ServerMessage,
  type WireDocument,
} from '../shared/protocol';

const quiet = () => {};
const run = promisify(execFile);
const temps: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-test-'));
  temps.push(dir);
  return dir;
}
afterAll(() => temps.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** A phone's connection: requests answered in order, snapshots and other messages kept. */
class Phone {
  readonly messages: ServerMessage[] = [];
  private bytes = 0;
  private nextId = 1;
  private waiters: (() => void)[] = [];

  /** The close code and reason, once the server has closed the socket. */
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.bytes += (data as Buffer).length;
      this.messages.push(JSON.parse(data.toString()) as ServerMessage);
      this.waiters.splice(0).forEach((w) => w());
    });
    this.closed = new Promise((resolve) =>
      ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  /** Sends a frame as it is, for messages that break the protocol. */
  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  static async connect(
    server: RunningServer,
    options: WebSocket.ClientOptions = {},
  ): Promise<Phone> {
    const ws = new WebSocket(server.url.replace('http', 'ws') + socketPath, options);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return new Phone(ws);
  }

  async waitFor<T extends ServerMessage = ServerMessage>(
    test: ((m: ServerMessage) => m is T) | ((m: ServerMessage) => boolean),
  ): Promise<T> {
    for (;;) {
      const found = this.messages.find((m) => test(m));
      if (found) return found as T;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such message')), 3000);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async request(request: ClientRequest): Promise<Extract<ServerMessage, { type: 'result' }>> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ ...request, id }));
    return this.waitFor(
      (m): m is Extract<ServerMessage, { type: 'result' }> => m.type === 'result' && m.id === id,
    );
  }

  /** The value of a request that must succeed. */
  async ok(request: ClientRequest): Promise<unknown> {
    const result = await this.request(request);
    if (!result.ok) throw new Error(`${result.error.code}: ${result.error.message}`);
    return result.value;
  }

  /** The lists a query listener has seen: the first whole, the next ones from changes. */
  lists(target: number): WireDocument[][] {
    const lists: WireDocument[][] = [];
    for (const m of this.snapshots(target)) {
      if (m.docs) lists.push(m.docs);
      else if (m.changes) lists.push(applyQueryChanges(lists.at(-1) ?? [], m.changes));
    }
    return lists;
  }

  /** Waits for a query listener's list to pass a test. */
  async listWhere(
    target: number,
    test: (docs: WireDocument[]) => boolean,
  ): Promise<WireDocument[]> {
    await this.waitFor(() => this.lists(target).some(test));
    return this.lists(target).find(test)!;
  }

  snapshots(target: number) {
    return this.messages.filter(
      (m): m is Extract<ServerMessage, { type: 'snapshot' }> =>
        m.type === 'snapshot' && m.target === target,
    );
  }

  /** Resolves at the next ping the server sends. */
  nextPing(): Promise<void> {
    return new Promise((resolve) => this.ws.once('ping', () => resolve()));
  }

  /** Stops reading from the socket, as a phone whose app froze. */
  pause(): void {
    this.ws.pause();
  }

  resume(): void {
    this.ws.resume();
  }

  /** Bytes of the messages received so far. */
  get received(): number {
    return this.bytes;
  }

  close(): void {
    this.ws.close();
  }
}

/** Connects phones to the server of a suite; each is closed after its test. */
function phonesOf(server: () => RunningServer): () => Promise<Phone> {
  const phones: Phone[] = [];
  afterEach(() => phones.splice(0).forEach((p) => p.close()));
  return async () => {
    const p = await Phone.connect(server());
    phones.push(p);
    return p;
  };
}

describe('the running server', () => {
  let server: RunningServer;
  let staticDir: string;
  const phone = phonesOf(() => server);

  beforeAll(async () => {
    staticDir = tempDir();
    fs.mkdirSync(path.join(staticDir, 'assets'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(staticDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
    server = await startServer({
      port: 0,
      dataDir: null,
      adminPassword: 'admin-secret',
      adminEmail: 'boss@club.test',
      staticDir,
      log: quiet,
    });
  });
  afterAll(() => server.close());

  it('refuses reads while signed out', async () => {
    const p = await phone();
    const result = await p.request({ op: 'get', path: 'users/x' });
    expect(result).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
  });

  it('signs up, writes, and delivers snapshots to its own and another phone', async () => {
    const a = await phone();
    const b = await phone();
    const { user } = (await a.ok({ op: 'signUp', email: 'ann@club.test', password: 'secret' })) as {
      user: { uid: string };
    };
    await b.ok({ op: 'signUp', email: 'bob@club.test', password: 'secret' });
    const docPath = `users/${user.uid}`;

    await a.ok({ op: 'listen', target: 1, doc: docPath });
    await b.ok({
      op: 'listenQuery',
      target: 7,
      query: { collection: 'users', filters: [], orderBy: [], limit: null },
    });
    const data = {
      email: 'ann@club.test',
      created_time: new Timestamp(5, 0),
      me: new StoredReference(docPath),
    };
    await a.ok({
      op: 'commit',
      writes: [{ kind: 'set', path: docPath, data: encodeValue(data) as Record<string, unknown> }],
    });

    await a.waitFor((m) => m.type === 'snapshot' && m.target === 1 && m.doc!.exists);
    await b.listWhere(7, (docs) => docs.length === 1);
    const [first, second] = a.snapshots(1);
    expect(first.doc).toMatchObject({ path: docPath, exists: false });
    expect(decodeValue(second.doc!.data)).toEqual(data);
    // The answer to "listen" comes before its first snapshot.
    const resultIndex = a.messages.findIndex((m) => m.type === 'result' && m.id === 2);
    expect(a.messages.indexOf(first)).toBeGreaterThan(resultIndex);
  });

  it('refuses a write the policy forbids and writes nothing of the commit', async () => {
    const p = await phone();
    const { user } = (await p.ok({ op: 'signUp', email: 'cy@club.test', password: 'secret' })) as {
      user: { uid: string };
    };
    const result = await p.request({
      op: 'commit',
      writes: [
        { kind: 'set', path: `users/${user.uid}`, data: { name: 'Cy' } },
        { kind: 'set', path: 'league/Eagles', data: { TeamName: 'Eagles' } },
      ],
    });
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
    });
    expect(await p.ok({ op: 'get', path: `users/${user.uid}` })).toMatchObject({ exists: false });
  });

  it("refuses the booking takeover: a member's bookingsRef gives no right to a booking without owner", async () => {
    const admin = await phone();
    await admin.ok({ op: 'signIn', email: 'boss@club.test', password: 'admin-secret' });
    await admin.ok({
      op: 'commit',
      writes: [{ kind: 'set', path: 'bookings/old', data: { Caddy: false } }],
    });
    const p = await phone();
    const { user } = (await p.ok({ op: 'signUp', email: 'zoe@club.test', password: 'secret' })) as {
      user: { uid: string };
    };
    const me = `users/${user.uid}`;
    // First write: her own users document points at the booking, which she may write.
    await p.ok({
      op: 'commit',
      writes: [
        {
          kind: 'set',
          path: me,
          data: encodeValue({ bookingsRef: new StoredReference('bookings/old') }) as Record<
            string,
            unknown
          >,
        },
      ],
    });
    // Second write: taking the booking is refused.
    const takeover = await p.request({
      op: 'commit',
      writes: [
        {
          kind: 'update',
          path: 'bookings/old',
          data: encodeValue({ ownerRef: new StoredReference(me), Caddy: true }) as Record<
            string,
            unknown
          >,
        },
      ],
    });
    expect(takeover).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    expect(await p.ok({ op: 'get', path: 'bookings/old' })).toMatchObject({
      data: { Caddy: false },
    });
  });

  it('aborts a transaction whose read changed meanwhile', async () => {
    const p = await phone();
    const { user } = (await p.ok({ op: 'signUp', email: 'di@club.test', password: 'secret' })) as {
      user: { uid: string };
    };
    const docPath = `users/${user.uid}`;
    const read = (await p.ok({ op: 'get', path: docPath })) as { version: number };
    await p.ok({ op: 'commit', writes: [{ kind: 'set', path: docPath, data: { n: 1 } }] });
    const result = await p.request({
      op: 'commit',
      writes: [{ kind: 'set', path: docPath, data: { n: 2 } }],
      preconditions: [{ path: docPath, version: read.version }],
    });
    expect(result).toMatchObject({ ok: false, error: { code: 'aborted' } });
  });

  it('ends listeners with listenError at sign-out, and resume fails for the ended session', async () => {
    const p = await phone();
    const { token } = (await p.ok({ op: 'signUp', email: 'ed@club.test', password: 'secret' })) as {
      token: string;
    };
    const other = await phone();
    await other.ok({ op: 'resume', token });
    await other.ok({ op: 'listen', target: 3, doc: 'users/x' });
    await p.ok({ op: 'listen', target: 4, doc: 'users/x' });
    await p.ok({ op: 'signOut' });
    await p.waitFor((m) => m.type === 'listenError' && m.target === 4);
    // A second connection on the same session is signed out as well.
    await other.waitFor((m) => m.type === 'auth' && m.user === null);
    await other.waitFor((m) => m.type === 'listenError' && m.target === 3);
    const again = await (await phone()).request({ op: 'resume', token });
    expect(again).toMatchObject({ ok: false, error: { code: 'session-expired' } });
  });

  it('sends a query listener only the document a one-field write changed', async () => {
    const p = await phone();
    await p.ok({ op: 'signIn', email: 'boss@club.test', password: 'admin-secret' });
    const names = ['a', 'b', 'c', 'd', 'e'];
    await p.ok({
      op: 'commit',
      writes: names.map((n) => ({
        kind: 'set' as const,
        path: `LeagueMatch/m1/moves/${n}`,
        data: { n },
      })),
    });
    await p.ok({
      op: 'listenQuery',
      target: 8,
      query: { collection: 'LeagueMatch/m1/moves', filters: [], orderBy: [], limit: null },
    });
    await p.ok({
      op: 'commit',
      writes: [{ kind: 'update', path: 'LeagueMatch/m1/moves/c', data: { Caddy: true } }],
    });
    await p.waitFor((m) => m.type === 'snapshot' && m.target === 8 && m.changes !== undefined);
    const [first, second] = p.snapshots(8);
    expect(first.docs).toHaveLength(5);
    expect(second).toEqual({
      type: 'snapshot',
      target: 8,
      changes: {
        removed: [],
        upserts: [{ index: 2, doc: expect.objectContaining({ path: 'LeagueMatch/m1/moves/c' }) }],
      },
    });
    expect(p.lists(8)[1].map((d) => d.data)).toEqual(
      names.map((n) => (n === 'c' ? { n, Caddy: true } : { n })),
    );
  });

  it('refuses a document nested 2,200 levels deep, and its query listener goes on', async () => {
    const p = await phone();
    await p.ok({ op: 'signIn', email: 'boss@club.test', password: 'admin-secret' });
    await p.ok({
      op: 'listenQuery',
      target: 5,
      query: { collection: 'LeagueSponcers', filters: [], orderBy: [], limit: null },
    });
    const deep = '{"m":'.repeat(2200) + '1' + '}'.repeat(2200);
    p.sendRaw(
      `{"id":900,"op":"commit","writes":[{"kind":"set","path":"LeagueSponcers/deep","data":{"v":${deep}}}]}`,
    );
    const refused = await p.waitFor((m) => m.type === 'result' && m.id === 900);
    expect(refused).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    await p.ok({
      op: 'commit',
      writes: [{ kind: 'set', path: 'LeagueSponcers/after', data: { SponcerName: 'After' } }],
    });
    const seen = await p.listWhere(5, (docs) => docs.length === 1);
    expect(seen).toMatchObject([{ path: 'LeagueSponcers/after' }]);
  });

  it('takes an upload from the administrator and serves it at its address', async () => {
    const p = await phone();
    const { user, token } = (await p.ok({
      op: 'signIn',
      email: 'BOSS@club.test',
      password: 'admin-secret',
    })) as { user: { uid: string }; token: string };
    const filePath = `users/${user.uid}/uploads/1700000000000000.png`;
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const put = await fetch(`${server.url}/files/${filePath}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
      body: bytes,
    });
    expect(put.status).toBe(200);
    const { url } = (await put.json()) as { url: string };
    const got = await fetch(server.url + url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['without a token', undefined, 'users/u/uploads/a.png', 1, 401],
    ['over 5 MB', 'admin', 'uploads/', 5 * 1024 * 1024 + 1, 413],
    ['with ".." in its path', 'admin', 'uploads/..%2F..%2Fx.png', 1, 400],
  ])('refuses an upload %s', async (_name, who, where, size, status) => {
    const headers: Record<string, string> = { 'Content-Type': 'image/png' };
    let filePath = where;
    if (who === 'admin') {
      const p = await phone();
      const { user, token } = (await p.ok({
        op: 'signIn',
        email: 'boss@club.test',
        password: 'admin-secret',
      })) as { user: { uid: string }; token: string };
      headers.Authorization = `Bearer ${token}`;
      filePath = `users/${user.uid}/${where}${where.endsWith('/') ? 'big.png' : ''}`;
    }
    const response = await fetch(`${server.url}/files/${filePath}`, {
      method: 'PUT',
      headers,
      body: new Uint8Array(size),
    });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { message: string } }).error.message).not.toBe('');
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/leagueHome', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/app-1a2b.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
  ])('serves the app at %s', async (at, type, cache) => {
    const response = await fetch(server.url + at);
    expect([
      response.status,
      response.headers.get('content-type'),
      response.headers.get('cache-control'),
    ]).toEqual([200, type, cache]);
  });

  it.each(['/assets/missing.js', '/..%2f..%2fetc%2fpasswd'])(
    'gives no file outside the app for %s',
    async (at) => {
      const response = await fetch(server.url + at);
      const text = await response.text();
      expect(text).not.toContain('root:');
      if (at.startsWith('/assets/')) expect(response.status).toBe(404);
    },
  );
});

describe('a phone that goes silent or stops reading', () => {
  const servers: RunningServer[] = [];
  const phones: Phone[] = [];
  const start = async (settings: Parameters<typeof startServer>[0] = {}) => {
    const server = await startServer({
      port: 0,
      dataDir: null,
      adminPassword: 'admin-secret',
      log: quiet,
      ...settings,
    });
    servers.push(server);
    return server;
  };
  const connect = async (server: RunningServer, options: WebSocket.ClientOptions = {}) => {
    const p = await Phone.connect(server, options);
    phones.push(p);
    await p.ok({ op: 'signIn', email: server.adminEmail, password: 'admin-secret' });
    return p;
  };
  afterEach(async () => {
    phones.splice(0).forEach((p) => p.close());
    for (const s of servers.splice(0)) await s.close();
  });

  it('drops a socket that does not answer its pings, and keeps one that does', async () => {
    // The heartbeat ticks when the test says, however slowly a busy machine answers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const server = await start({ heartbeatMs: 1000 });
      const silent = await connect(server, { autoPong: false });
      const alive = await connect(server);
      const pinged = alive.nextPing();
      vi.advanceTimersByTime(1000);
      await pinged;
      // Answered in order: the server has the pong once this request's answer is back.
      await alive.ok({ op: 'ping' });
      vi.advanceTimersByTime(1000);
      expect((await silent.closed).code).toBe(1006);
      expect(await alive.request({ op: 'ping' })).toMatchObject({ ok: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes a socket that stops reading once its unsent messages pass the cap', async () => {
    const server = await start({ sendBufferBytes: 4 * 1024 * 1024 });
    const writer = await connect(server);
    const reader = await connect(server);
    for (let target = 1; target <= 20; target++) {
      await reader.ok({ op: 'listen', target, doc: 'league/big' });
    }
    reader.pause();
    // Each rewrite owes the reader 20 snapshots of 200 KB; 40 of them would be 160 MB.
    const data = { text: 'x'.repeat(200_000) };
    for (let n = 0; n < 40; n++) {
      await writer.ok({
        op: 'commit',
        writes: [{ kind: 'set', path: 'league/big', data: { ...data, n } }],
      });
    }
    reader.resume();
    await reader.closed;
    // What the kernel had taken already, and the cap: far below what 40 rewrites would be.
    expect(reader.received).toBeLessThan(40 * 1024 * 1024);
    expect(await writer.request({ op: 'ping' })).toMatchObject({ ok: true });
  });

  it('answers a listener past 100 on one socket with "resource-exhausted"', async () => {
    const server = await start();
    const p = await connect(server);
    for (let target = 1; target <= 100; target++) {
      await p.ok({ op: 'listen', target, doc: 'league/t' });
    }
    expect(await p.request({ op: 'listen', target: 101, doc: 'league/t' })).toMatchObject({
      ok: false,
      error: { code: 'resource-exhausted' },
    });
    await p.ok({ op: 'unlisten', target: 1 });
    await p.ok({ op: 'listen', target: 101, doc: 'league/t' });
  });
});

describe('messages that break the protocol', () => {
  let server: RunningServer;
  const phone = phonesOf(() => server);
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      dataDir: null,
      adminPassword: 'admin-secret',
      log: quiet,
    });
  });
  afterAll(() => server.close());

  it.each<[string, string | Buffer, number]>([
    ['text that is no JSON', '{"op": "get",', 1007],
    ['"null"', 'null', 1007],
    ['a list', '[]', 1007],
    ['an object without an id', '{"op":"get","path":"users/x"}', 1007],
    ['an id that is no number', '{"id":"7","op":"signOut"}', 1007],
    ['a binary frame', Buffer.from([1, 2, 3]), 1003],
  ])('closes only the socket of %s', async (_label, frame, code) => {
    const bad = await phone();
    const good = await phone();
    bad.sendRaw(frame);
    expect((await bad.closed).code).toBe(code);
    expect(await good.request({ op: 'signOut' })).toMatchObject({ ok: true });
  });

  const query = { collection: 'users', filters: [], orderBy: [], limit: null };
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown request', { op: 'drop' }, 'op names no request ("drop")'],
    ['a request without its path', { op: 'get' }, 'path must be a string'],
    [
      'a string where the filter list belongs',
      { op: 'query', query: { ...query, filters: 'name' } },
      'query.filters must be a list',
    ],
    [
      'a string "orderBy"',
      { op: 'query', query: { ...query, orderBy: 'handicap' } },
      'query.orderBy must be a list',
    ],
    [
      'a filter with an unknown operator',
      {
        op: 'listenQuery',
        target: 1,
        query: { ...query, filters: [{ field: 'a', op: '<', value: 1 }] },
      },
      'query.filters[0].op must be "==" or "in"',
    ],
    [
      'a malformed timestamp',
      {
        op: 'commit',
        writes: [{ kind: 'set', path: 'users/u', data: { a: { b: { $ts: 'now' } } } }],
      },
      'writes[0].data.a.b ($ts) must be [seconds, nanoseconds]',
    ],
    [
      'a timestamp out of range',
      { op: 'commit', writes: [{ kind: 'set', path: 'users/u', data: { a: { $ts: [1, 2e9] } } }] },
      'writes[0].data.a ($ts) must be [seconds, nanoseconds]',
    ],
    [
      'an unknown value tag',
      { op: 'commit', writes: [{ kind: 'set', path: 'users/u', data: { a: [{ $when: 1 }] } }] },
      'writes[0].data.a[0] holds the unknown tag "$when"',
    ],
    [
      'writes that are no list',
      { op: 'commit', writes: { kind: 'delete' } },
      'writes must be a list',
    ],
    [
      'a write of an unknown kind',
      { op: 'commit', writes: [{ kind: 'merge', path: 'users/u', data: {} }] },
      'writes[0].kind must be "set", "update" or "delete"',
    ],
    [
      'a precondition without a version',
      { op: 'commit', writes: [], preconditions: [{ path: 'users/u' }] },
      'preconditions[0].version must be a whole number',
    ],
    [
      'a target that is no number',
      { op: 'unlisten', target: 'x' },
      'target must be a whole number',
    ],
  ])(
    'answers %s with "invalid-argument" naming it, and no stack in the log',
    async (_l, body, text) => {
      const errors = vi.spyOn(console, 'error');
      const p = await phone();
      p.sendRaw(JSON.stringify({ ...body, id: 9 }));
      const answer = await p.waitFor((m) => m.type === 'result' && m.id === 9);
      expect(answer).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
      expect((answer as { error: { message: string } }).error.message).toContain(text);
      expect(await p.request({ op: 'signOut' })).toMatchObject({ ok: true });
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

describe('the database file', () => {
  const settingsFor = (dataDir: string) => ({
    port: 0,
    dataDir,
    adminPassword: 'admin-secret',
    log: quiet,
  });

  async function leagueIn(dataDir: string): Promise<RunningServer> {
    const server = await startServer(settingsFor(dataDir));
    const p = await Phone.connect(server);
    await p.ok({ op: 'signIn', email: server.adminEmail, password: 'admin-secret' });
    await p.ok({
      op: 'commit',
      writes: ['Eagles', 'Hawks', 'Owls'].map((name) => ({
        kind: 'set' as const,
        path: `league/${name}`,
        data: { TeamName: name },
      })),
    });
    p.close();
    return server;
  }

  async function teamsIn(dataDir: string): Promise<unknown[]> {
    const server = await startServer(settingsFor(dataDir));
    try {
      const p = await Phone.connect(server);
      await p.ok({ op: 'signIn', email: server.adminEmail, password: 'admin-secret' });
      const { docs } = (await p.ok({
        op: 'query',
        query: { collection: 'league', filters: [], orderBy: [], limit: null },
      })) as { docs: { path: string }[] };
      p.close();
      return docs.map((d) => d.path);
    } finally {
      await server.close();
    }
  }

  it.each([
    ['data that is no JSON', 'data', '{"TeamName": '],
    ['a malformed value tag', 'data', '{"when": {"$ts": "today"}}'],
    ['a path with an empty segment', 'path', 'league//Hawks'],
  ])(
    'with a row of %s, names the row and the file and starts nothing',
    async (_l, column, value) => {
      const dataDir = tempDir();
      await (await leagueIn(dataDir)).close();
      const file = path.join(dataDir, 'bracken.sqlite3');
      const db = new Database(file);
      const { rowid } = db
        .prepare("SELECT rowid FROM documents WHERE path = 'league/Hawks'")
        .get() as {
        rowid: number;
      };
      db.prepare(`UPDATE documents SET ${column} = ? WHERE rowid = ?`).run(value, rowid);
      db.close();
      const started = startServer({ ...settingsFor(dataDir), port: 0 });
      await expect(started).rejects.toThrow(`Cannot read row ${rowid} of the documents table`);
      await expect(started).rejects.toThrow(file);
    },
  );

  it('holds the whole league in its main file after a clean stop, a reader open or not', async () => {
    const dataDir = tempDir();
    const server = await leagueIn(dataDir);
    const file = path.join(dataDir, 'bracken.sqlite3');
    const reader = new Database(file);
    reader.prepare('SELECT COUNT(*) FROM documents').get();
    await server.close();
    const alone = tempDir();
    fs.copyFileSync(file, path.join(alone, 'bracken.sqlite3'));
    reader.close();
    expect(await teamsIn(alone)).toEqual(['league/Eagles', 'league/Hawks', 'league/Owls']);
  });

  it('is copied whole by "npm run backup" while the server runs', async () => {
    const dataDir = tempDir();
    const server = await leagueIn(dataDir);
    try {
      const restored = tempDir();
      const copy = path.join(restored, 'bracken.sqlite3');
      const { stdout } = await run('node', ['--import', 'tsx', 'scripts/backup.ts', copy], {
        env: { ...process.env, BRACKEN_DATA_DIR: dataDir },
      });
      expect(stdout).toContain(copy);
      // The copy is a league of its own: a server started on it has every team.
      expect(await teamsIn(restored)).toEqual(['league/Eagles', 'league/Hawks', 'league/Owls']);
      await expect(
        run('node', ['--import', 'tsx', 'scripts/backup.ts', copy], {
          env: { ...process.env, BRACKEN_DATA_DIR: dataDir },
        }),
      ).rejects.toThrow('exists already');
    } finally {
      await server.close();
    }
  });
});

describe('a restart', () => {
  it("with a member's address as the administrator's refuses to start and changes nothing", async () => {
    const dataDir = tempDir();
    const settings = { port: 0, dataDir, adminPassword: 'admin-secret', log: quiet };
    let server = await startServer(settings);
    let p = await Phone.connect(server);
    await p.ok({ op: 'signUp', email: 'ann@club.test', password: 'ann-secret' });
    p.close();
    await server.close();

    await expect(
      startServer({ ...settings, adminEmail: 'ann@club.test', adminPassword: 'taken-over' }),
    ).rejects.toThrow(/ann@club\.test belongs to an account that a member signed up with/);

    server = await startServer(settings);
    try {
      p = await Phone.connect(server);
      await p.ok({ op: 'signIn', email: 'ann@club.test', password: 'ann-secret' });
      const write = await p.request({
        op: 'commit',
        writes: [{ kind: 'set', path: 'league/Eagles', data: { TeamName: 'Eagles' } }],
      });
      expect(write).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      p.close();
    } finally {
      await server.close();
    }
  });

  it('never merges two ids: half a surrogate pair is refused, not stored as another id', async () => {
    const dataDir = tempDir();
    const settings = { port: 0, dataDir, adminPassword: 'admin-secret', log: quiet };
    let server = await startServer(settings);
    let p = await Phone.connect(server);
    const signIn = { op: 'signIn', email: server.adminEmail, password: 'admin-secret' } as const;
    await p.ok(signIn);
    const set = (id: string, n: number) =>
      p.request({ op: 'commit', writes: [{ kind: 'set', path: `league/${id}`, data: { n } }] });
    expect((await set('\ufffd', 1)).ok).toBe(true);
    expect(await set('\ud800', 2)).toMatchObject({
      ok: false,
      error: { code: 'invalid-argument', message: expect.stringContaining('UTF-8') },
    });
    p.close();
    await server.close();

    server = await startServer(settings);
    try {
      p = await Phone.connect(server);
      await p.ok(signIn);
      expect(await p.ok({ op: 'get', path: 'league/\ufffd' })).toMatchObject({ data: { n: 1 } });
      p.close();
    } finally {
      await server.close();
    }
  });

  it('keeps documents, files and accounts', async () => {
    const dataDir = tempDir();
    const settings = {
      port: 0,
      dataDir,
      adminPassword: 'admin-secret',
      staticDir: tempDir(),
      log: quiet,
    };
    let server = await startServer(settings);
    let p = await Phone.connect(server);
    await p.ok({ op: 'signUp', email: 'fay@club.test', password: 'secret' });
    const { user, token } = (await p.ok({
      op: 'signIn',
      email: server.adminEmail,
      password: 'admin-secret',
    })) as { user: { uid: string }; token: string };
    await p.ok({
      op: 'commit',
      writes: [{ kind: 'set', path: 'league/Eagles', data: { TeamName: 'Eagles', scores: [3] } }],
    });
    const filePath = `users/${user.uid}/uploads/1.gif`;
    await fetch(`${server.url}/files/${filePath}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/gif' },
      body: new Uint8Array([71, 73, 70]),
    });
    p.close();
    await server.close();

    const printed: string[] = [];
    server = await startServer({
      ...settings,
      adminPassword: undefined,
      log: (l) => printed.push(l),
    });
    try {
      expect(printed).toEqual([]);
      p = await Phone.connect(server);
      await p.ok({ op: 'resume', token });
      expect(await p.ok({ op: 'get', path: 'league/Eagles' })).toMatchObject({
        exists: true,
        data: { TeamName: 'Eagles', scores: [3] },
      });
      const file = await fetch(`${server.url}/files/${filePath}`);
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/gif']);
      const fay = await (
        await Phone.connect(server)
      ).request({
        op: 'signIn',
        email: 'fay@club.test',
        password: 'secret',
      });
      expect(fay.ok).toBe(true);
      p.close();
    } finally {
      await server.close();
    }
  });
});
