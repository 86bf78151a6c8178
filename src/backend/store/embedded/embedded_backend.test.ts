// The embedded adapter against a real server: what the contract cannot show, namely the
// remembered sign-in of each device, reconnection and listener failures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../../server/index';
import { Recorder } from '../contract/helpers';
import type { AccountUser, DocumentSnapshot } from '../ports';
import type { EmbeddedBackend, SocketConstructor, SocketLike } from '.';
import {
  adminPassword,
  memorySessionStore,
  openAdminClient,
  openClient,
  startTestServer,
} from './test_server';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function server(
  settings: Parameters<typeof startTestServer>[0] = {},
): Promise<RunningServer> {
  const s = await startTestServer(settings);
  cleanups.push(() => s.close());
  return s;
}

function track(client: EmbeddedBackend): EmbeddedBackend {
  cleanups.push(() => client.close());
  return client;
}

function record<T>(source: import('rxjs').Observable<T>): Recorder<T> {
  const r = new Recorder(source);
  cleanups.push(() => r.stop());
  return r;
}

/** The `ws` WebSocket, keeping every socket it opens so that a test can drop one. */
function trackedSockets(): { webSocket: SocketConstructor; sockets: SocketLike[] } {
  const sockets: SocketLike[] = [];
  class Tracked extends (WebSocket as unknown as new (url: string) => SocketLike) {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return { webSocket: Tracked as unknown as SocketConstructor, sockets };
}

const n = (snap: DocumentSnapshot) => snap.data()?.n;

/**
 * A TCP relay in front of the server, as a Wi-Fi link: `stall` makes the connections it
 * carries stop forwarding without closing them; connections made afterwards work.
 */
async function relayTo(target: RunningServer): Promise<{ url: string; stall(): void }> {
  const upstream = new URL(target.url);
  const stalled = new WeakSet<net.Socket>();
  const live = new Set<net.Socket>();
  const relay = net.createServer((phone) => {
    const link = net.connect(Number(upstream.port), upstream.hostname);
    for (const [from, to] of [
      [phone, link],
      [link, phone],
    ]) {
      live.add(from);
      from.on('data', (chunk) => {
        if (!stalled.has(from)) to.write(chunk);
      });
      from.on('close', () => {
        live.delete(from);
        to.destroy();
      });
      from.on('error', () => {});
    }
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        for (const socket of live) socket.destroy();
        relay.close(() => resolve());
      }),
  );
  const { port } = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stall: () => live.forEach((socket) => stalled.add(socket)),
  };
}

describe('the embedded back end', () => {
  it('resumes a remembered sign-in and gives it as the first sign-in state', async () => {
    const s = await server();
    const sessions = memorySessionStore();
    const first = track(await openAdminClient(s, { sessionStore: sessions }));
    const uid = first.accounts.currentUser!.uid;
    expect(sessions.token).toMatch(/.+/);
    first.close();

    const reloaded = track(openClient(s, { sessionStore: sessions }));
    const states = record(reloaded.accounts.authStateChanges());
    expect((await states.next())?.uid).toBe(uid);
    expect(states.values).toHaveLength(1);
    await expect(reloaded.store.get(reloaded.store.doc('league/t1'))).resolves.toBeTruthy();
  });

  it('starts signed out when the remembered session has ended', async () => {
    const s = await server();
    const sessions = memorySessionStore();
    const first = track(await openAdminClient(s, { sessionStore: sessions }));
    const token = sessions.token;
    await first.accounts.signOut();
    expect(sessions.token).toBeNull();

    const stale = memorySessionStore(token);
    const reloaded = track(openClient(s, { sessionStore: stale }));
    const states = record(reloaded.accounts.authStateChanges());
    expect(await states.next()).toBeNull();
    expect(stale.token).toBeNull();
  });

  it.each([
    { server: 'out of reach', reachable: false, then: 'stays signed in' },
    { server: 'ending the session', reachable: true, then: 'signs out' },
  ])(
    'gives a kept sign-in at once, before the server answers; $server, it $then',
    async ({ reachable }) => {
      const s = await server();
      // The device's own storage: the session and the account it belongs to.
      const kept = new Map<string, string>();
      const sessions = {
        load: () => kept.get('token') ?? null,
        save: (token: string | null) =>
          void (token ? kept.set('token', token) : kept.delete('token')),
        loadAccount: () => JSON.parse(kept.get('account') ?? 'null') as never,
        saveAccount: (user: unknown) =>
          void (user ? kept.set('account', JSON.stringify(user)) : kept.delete('account')),
      };
      const first = await openAdminClient(s, { sessionStore: sessions });
      const uid = first.accounts.currentUser!.uid;
      first.close();
      if (reachable) sessions.save('a-session-the-server-has-ended');
      else await s.close();

      const restarted = track(openClient(s, { sessionStore: sessions }));
      expect(restarted.accounts.currentUser?.uid).toBe(uid);
      const states = record(restarted.accounts.authStateChanges());
      expect((await states.next())?.uid).toBe(uid);
      if (reachable) {
        expect(await states.next()).toBeNull();
        expect(kept.size).toBe(0);
      }
    },
  );

  it('keeps one sign-in per device: two phones, two accounts', async () => {
    const s = await server();
    const admin = track(await openAdminClient(s));
    const member = track(openClient(s));
    const { user } = await member.accounts.createUserWithEmailAndPassword(
      'fay@club.test',
      'secret-fay',
    );
    expect(admin.accounts.currentUser!.email).toBe(s.adminEmail);
    expect(member.accounts.currentUser!.uid).toBe(user.uid);
    // The member may write only their own users document; the administrator a team.
    await member.store.set(member.store.doc(`users/${user.uid}`), { email: 'fay@club.test' });
    await admin.store.set(admin.store.doc('league/t1'), { name: 'Eagles' });
    await expect(
      member.store.set(member.store.doc('league/t2'), { name: 'x' }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('passes a listener refused by the server to its error channel', async () => {
    const s = await server();
    const signedOut = track(openClient(s));
    const seen = record(signedOut.store.documentSnapshots(signedOut.store.doc('league/t1')));
    await expect(seen.next()).rejects.toMatchObject({
      code: expect.stringMatching(/permission-denied|unauthenticated/),
    });
  });

  it('reconnects after a dropped socket, resumes the sign-in and delivers the current state again', async () => {
    const s = await server();
    const { webSocket, sockets } = trackedSockets();
    const phone = track(await openAdminClient(s, { webSocket }));
    const other = track(await openAdminClient(s));
    const ref = phone.store.doc('league/t1');
    await phone.store.set(ref, { n: 1 });
    const seen = record(phone.store.documentSnapshots(ref));
    expect(n(await seen.next())).toBe(1);

    sockets[0].close();
    // The listener is opened again on the new connection and gets the current state first.
    expect(n(await seen.next())).toBe(1);
    await other.store.update(other.store.doc('league/t1'), { n: 2 });
    expect(n(await seen.next((snap) => n(snap) === 2))).toBe(2);
    expect(sockets.length).toBeGreaterThan(1);
    // Still signed in on the new connection: writes are allowed again.
    await phone.store.update(ref, { n: 3 });
    expect(n(await seen.next((snap) => n(snap) === 3))).toBe(3);
    expect(phone.accounts.currentUser).not.toBeNull();
  });

  it('comes back after a server restart on the same port with its listeners and sign-in', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bracken-roru-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    let s = await startTestServer({ dataDir });
    const port = Number(new URL(s.url).port);
    const phone = openClient(s);
    cleanups.push(() => phone.close());
    const signIns = record(phone.accounts.authStateChanges());
    await phone.accounts.signInWithEmailAndPassword(s.adminEmail, adminPassword);
    const ref = phone.store.doc('league/t1');
    await phone.store.set(ref, { n: 1 });
    const seen = record(phone.store.querySnapshots(phone.store.collection('league')));
    expect((await seen.next()).size).toBe(1);

    await s.close();
    s = await startTestServer({ dataDir, port });
    cleanups.push(() => s.close());
    const other = track(await openAdminClient(s));
    await other.store.set(other.store.doc('league/t2'), { n: 2 });
    expect((await seen.next((snap) => snap.size === 2)).docs.map((d) => d.id)).toEqual([
      't1',
      't2',
    ]);
    const states = signIns.values.map((u: AccountUser | null) => u?.uid ?? null);
    expect(states).toEqual([null, phone.accounts.currentUser!.uid]);
  });

  it('behind a link that stops forwarding: the write fails "unavailable", is not sent again, and the phone reconnects', async () => {
    const s = await server();
    const relay = await relayTo(s);
    // Signed in beforehand: a password check can outlast the phone's short answer time when
    // the machine is busy, and the sign-in is not what this case is about.
    const signedIn = memorySessionStore();
    const other = track(await openAdminClient(s, { sessionStore: signedIn }));
    const phone = track(
      openClient(
        { url: relay.url },
        { sessionStore: memorySessionStore(signedIn.token), heartbeatMs: 200, answerMs: 500 },
      ),
    );
    const ref = phone.store.doc('league/t1');
    await phone.store.set(ref, { n: 1 });
    const seen = record(phone.store.documentSnapshots(ref));
    expect(n(await seen.next())).toBe(1);

    relay.stall();
    await expect(phone.store.update(ref, { lost: true })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await other.store.update(other.store.doc(ref.path), { n: 2 });
    // The silent socket is given up, the next one gets the current state.
    expect(n(await seen.next((snap) => n(snap) === 2))).toBe(2);
    await phone.store.update(ref, { n: 3 });
    expect((await other.store.get(other.store.doc(ref.path))).data()).toEqual({ n: 3 });
  });

  it('counts to exactly 1000 with 20 phones making 50 increments each in transactions', async () => {
    const s = await server();
    const phones = await Promise.all(
      Array.from({ length: 20 }, async () => track(await openAdminClient(s))),
    );
    const counter = 'league/counter';
    await phones[0].store.set(phones[0].store.doc(counter), { n: 0 });
    await Promise.all(
      phones.map(async ({ store }) => {
        for (let i = 0; i < 50; i++) {
          await store.runTransaction(async (t) => {
            const snap = await t.get(store.doc(counter));
            t.update(store.doc(counter), { n: (snap.data()!.n as number) + 1 });
          });
        }
      }),
    );
    expect((await phones[0].store.get(phones[0].store.doc(counter))).data()).toEqual({ n: 1000 });
  }, 60_000);

  it('lets a write wait while the socket is still connecting', async () => {
    const s = await server();
    const phone = track(openClient(s));
    const signIn = phone.accounts.signInWithEmailAndPassword(s.adminEmail, adminPassword);
    const write = signIn.then(() => phone.store.set(phone.store.doc('league/t1'), { n: 1 }));
    await write;
    expect((await phone.store.get(phone.store.doc('league/t1'))).data()).toEqual({ n: 1 });
  });
});
