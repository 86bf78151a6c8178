// A busy club night on the back end, the embedded server beside the floor, each in its own
// process: what a query listener receives for one write in a large collection, twenty phones
// counting in transactions, and one change fanned out to 500 sockets.
import WebSocket from 'ws';
import { createEmbeddedBackend, type SocketConstructor } from '../src/backend/store/embedded';
import { userData, userPath } from './league_data';
import {
  adminEmail,
  adminPassword,
  startFloorProcess,
  startServerProcess,
  tempDir,
  type ServerProcess,
} from './processes';
import {
  closeAll,
  commitAll,
  docIn,
  moreSockets,
  rawSocket,
  setWrite,
  updateWrite,
} from './raw_socket';
import type { Figure } from './report';
import type { WireDocument } from '../shared/protocol';

const signIn = { email: adminEmail, password: adminPassword };

export type Side = 'server' | 'floor';

/** Both servers, each with its own empty data, for the length of `work`. */
export async function withBoth<T>(work: (urls: Record<Side, string>) => Promise<T>): Promise<T> {
  const running: ServerProcess[] = [];
  try {
    const server = await startServerProcess({ dataDir: tempDir('server') });
    running.push(server);
    const floor = await startFloorProcess(`${tempDir('floor-data')}/floor.sqlite3`);
    running.push(floor);
    return await work({ server: server.url, floor: floor.url });
  } finally {
    for (const p of running) await p.stop();
  }
}

/** Bytes of the first list and of the next snapshot, for one one-field write in 1,000. */
async function oneWriteBytes(url: string): Promise<{ first: number; change: number }> {
  const writer = await rawSocket(url, signIn);
  const reader = await rawSocket(url, signIn);
  try {
    await commitAll(
      writer,
      Array.from({ length: 1000 }, (_, i) => setWrite(userPath(i), userData(i))),
    );
    const sizes: number[] = [];
    let seen: (() => void) | null = null;
    reader.handlers.add((m, bytes) => {
      if (m.type === 'snapshot' && m.target === 1) {
        sizes.push(bytes);
        seen?.();
      }
    });
    const first = new Promise<void>((resolve) => (seen = resolve));
    await reader.request({
      op: 'listenQuery',
      target: 1,
      query: { collection: 'users', filters: [], orderBy: [], limit: null },
    });
    await first;
    const next = new Promise<void>((resolve) => (seen = resolve));
    await writer.request({ op: 'commit', writes: [updateWrite(userPath(500), { handicap: 3 })] });
    await next;
    return { first: sizes[0], change: sizes[1] };
  } finally {
    closeAll([writer, reader]);
  }
}

export async function benchOneWriteBytes(): Promise<Figure[]> {
  return withBoth(async (urls) => {
    const server = await oneWriteBytes(urls.server);
    const floor = await oneWriteBytes(urls.floor);
    return [
      {
        key: 'k1',
        what: `query listener on 1,000 documents, one one-field write (first list ${(server.first / 1000).toFixed(0)} kB)`,
        unit: 'bytes',
        measured: [server.change],
        baseline: [floor.change],
      },
    ];
  });
}

/** Twenty phones (the app's back end), fifty increments each, of one counter. */
async function phoneCounter(url: string): Promise<number> {
  const phones = await Promise.all(
    Array.from({ length: 20 }, async () => {
      let token: string | null = null;
      const phone = createEmbeddedBackend({
        baseUrl: url,
        webSocket: WebSocket as unknown as SocketConstructor,
        sessionStore: { load: () => token, save: (next) => (token = next) },
      });
      await phone.accounts.signInWithEmailAndPassword(adminEmail, adminPassword);
      return phone;
    }),
  );
  try {
    const { store } = phones[0];
    const path = 'league/counter';
    await store.set(store.doc(path), { n: 0 });
    const start = performance.now();
    await Promise.all(
      phones.map(async ({ store }) => {
        for (let i = 0; i < 50; i++) {
          await store.runTransaction(async (t) => {
            const snap = await t.get(store.doc(path));
            t.update(store.doc(path), { n: (snap.data()!.n as number) + 1 });
          });
        }
      }),
    );
    const took = performance.now() - start;
    const n = (await store.get(store.doc(path))).data()!.n;
    if (n !== 1000) throw new Error(`The counter ended at ${String(n)}, not 1000.`);
    return took;
  } finally {
    for (const p of phones) p.close();
  }
}

/** The same 1,000 increments by one socket, one after another: read, then commit if unchanged. */
async function serialCounter(url: string): Promise<number> {
  const socket = await rawSocket(url, signIn);
  try {
    const path = 'league/counter';
    await socket.request({ op: 'commit', writes: [setWrite(path, { n: 0 })] });
    const start = performance.now();
    for (let i = 0; i < 1000; i++) {
      const doc = (await socket.request({ op: 'get', path })) as WireDocument;
      await socket.request({
        op: 'commit',
        writes: [updateWrite(path, { n: (doc.data!.n as number) + 1 })],
        preconditions: [{ path, version: doc.version }],
      });
    }
    return performance.now() - start;
  } finally {
    socket.ws.close();
  }
}

export async function benchCounter(): Promise<Figure[]> {
  return withBoth(async (urls) => [
    {
      key: 'k2',
      what: '20 phones x 50 transactional increments of one counter (all 1,000 kept)',
      unit: 'ms',
      measured: [await phoneCounter(urls.server)],
      baseline: [await serialCounter(urls.floor)],
    },
  ]);
}

/** Listeners of one document on 500 sockets, and one write: until the last has it. */
async function fanOutRig(url: string) {
  const writer = await rawSocket(url, signIn);
  const readers = await moreSockets(url, writer, 500);
  const path = 'LiveScores/game';
  let waiting = 0;
  let wanted = -1;
  let done: (() => void) | null = null;
  for (const r of readers) {
    r.handlers.add((m) => {
      if (docIn(m, path)?.data?.n === wanted && --waiting === 0) done?.();
    });
    await r.request({ op: 'listen', target: 1, doc: path });
  }
  return {
    async write(n: number): Promise<number> {
      wanted = n;
      waiting = readers.length;
      const all = new Promise<void>((resolve) => (done = resolve));
      const start = performance.now();
      void writer.request({ op: 'commit', writes: [setWrite(path, { n })] });
      await all;
      return performance.now() - start;
    },
    close: () => closeAll([writer, ...readers]),
  };
}

export async function benchFanOut(): Promise<Figure[]> {
  return withBoth(async (urls) => {
    const server = await fanOutRig(urls.server);
    const floor = await fanOutRig(urls.floor);
    try {
      const measured: number[] = [];
      const baseline: number[] = [];
      for (let n = 0; n < 31; n++) {
        measured.push(await server.write(n));
        baseline.push(await floor.write(n));
      }
      return [
        {
          key: 'k3',
          what: 'one write to 500 document listeners on 500 sockets, until the last has it',
          unit: 'ms',
          measured,
          baseline,
          target: { kind: 'value', max: 20, unit: 'ms' },
        },
      ];
    } finally {
      server.close();
      floor.close();
    }
  });
}
