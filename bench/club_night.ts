// A busy club night on the embedded server: what a query listener receives for one write in
// a large collection, twenty phones counting in transactions, and one change fanned out to
// 500 listeners on 500 sockets.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultAdminEmail } from '../shared/admin_address';
import { startServer, type RunningServer } from '../server/index';
import { openAdminClient, startTestServer } from '../src/backend/store/embedded/test_server';
import { median, rawSocket, type RawSocket } from './raw_socket';

const password = 'bench-secret';

/** A socket signed in as the administrator, or resuming the session of a token. */
function socket(server: RunningServer, token?: string): Promise<RawSocket> {
  return rawSocket(
    server.url,
    token === undefined ? { email: server.adminEmail, password } : { token },
  );
}

async function withServer<T>(work: (server: RunningServer) => Promise<T>): Promise<T> {
  const server = await startServer({
    port: 0,
    dataDir: null,
    adminPassword: password,
    log: () => {},
  });
  try {
    return await work(server);
  } finally {
    await server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Bytes a query listener on 1,000 documents receives: its first list, then one write. */
async function oneWriteBytes(): Promise<string[]> {
  return withServer(async (server) => {
    const writer = await socket(server);
    const reader = await socket(server);
    try {
      const writes = Array.from({ length: 1000 }, (_, i) => ({
        kind: 'set',
        path: `users/user${String(i).padStart(4, '0')}`,
        data: {
          name: `Player ${i}`,
          handicap: i % 36,
          email: `p${i}@club.test`,
          isMember: i % 2 === 0,
        },
      }));
      await writer.request({ op: 'commit', writes });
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
      await writer.request({
        op: 'commit',
        writes: [{ kind: 'update', path: 'users/user0500', data: { handicap: 3 } }],
      });
      await next;
      return [
        `one one-field write in a collection of 1,000 documents, to a query listener on it:`,
        `  before (every snapshot the whole list): ${kb(sizes[0])}; now (the change only): ${sizes[1]} bytes`,
      ];
    } finally {
      writer.ws.close();
      reader.ws.close();
    }
  });
}

/** Twenty phones, fifty increments each, of one counter in transactions. */
async function counter(): Promise<string[]> {
  const server = await startTestServer();
  const phones = await Promise.all(Array.from({ length: 20 }, () => openAdminClient(server)));
  try {
    const path = 'league/counter';
    await phones[0].store.set(phones[0].store.doc(path), { n: 0 });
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
    const n = (await phones[0].store.get(phones[0].store.doc(path))).data()!.n;
    return [
      `20 phones x 50 transactional increments of one counter: ${n} in ${took.toFixed(0)} ms`,
    ];
  } finally {
    for (const p of phones) p.close();
    await server.close();
  }
}

/**
 * The server in a process of its own, as on the club's computer, so that the 500 sockets'
 * work in this process does not count as the server's.
 */
async function serverProcess<T>(work: (server: RunningServer) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      BRACKEN_PORT: '0',
      BRACKEN_DATA_DIR: dataDir,
      BRACKEN_ADMIN_PASSWORD: password,
      BRACKEN_STATIC_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /running at (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.once('exit', () => reject(new Error(`The server did not start: ${out}`)));
    });
    return await work({
      url,
      adminEmail: defaultAdminEmail,
      networkUrls: [],
      close: async () => {},
    });
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One write reaching 500 document listeners, one per socket: until the last has it. */
async function fanOut(): Promise<string[]> {
  return serverProcess(async (server) => {
    const writer = await socket(server);
    // Each phone resumes one session, as phones do on a reconnect: no password to hash.
    const readers = await Promise.all(
      Array.from({ length: 500 }, () => socket(server, writer.token)),
    );
    try {
      let waiting = 0;
      let wanted = -1;
      let done: (() => void) | null = null;
      for (const r of readers) {
        r.handlers.add((m) => {
          if (m.type === 'snapshot' && m.doc?.exists && m.doc.data!.n === wanted) {
            waiting -= 1;
            if (waiting === 0) done?.();
          }
        });
        await r.request({ op: 'listen', target: 1, doc: 'LiveScores/game' });
      }
      const times: number[] = [];
      for (let n = 0; n < 31; n++) {
        wanted = n;
        waiting = readers.length;
        const all = new Promise<void>((resolve) => (done = resolve));
        const start = performance.now();
        void writer.request({
          op: 'commit',
          writes: [{ kind: 'set', path: 'LiveScores/game', data: { n } }],
        });
        await all;
        times.push(performance.now() - start);
      }
      return [
        `one write to 500 listeners on 500 sockets (the server in its own process), until the last has it: median ${median(times).toFixed(2)} ms of 31 (target: under 20 ms)`,
      ];
    } finally {
      writer.ws.close();
      for (const r of readers) r.ws.close();
    }
  });
}

export async function benchClubNight(): Promise<string[]> {
  return [...(await oneWriteBytes()), ...(await counter()), ...(await fanOut())];
}
