// Speed of the embedded back end: a query's first list in the engine, and a write reaching
// another connection's listener through the running server on loopback.
import { Timestamp } from '../src/backend/store/values';
import { DocumentEngine } from '../shared/engine';
import { startServer } from '../server/index';
import type { QuerySpec } from '../shared/protocol';
import { median, rawSocket, type RawSocket } from './raw_socket';

const ms = (n: number) => `${n.toFixed(2)} ms`;

function usersEngine(count: number): DocumentEngine {
  const engine = new DocumentEngine();
  const writes = Array.from({ length: count }, (_, i) => ({
    kind: 'set' as const,
    path: `users/user${String(i).padStart(5, '0')}`,
    data: {
      name: `Player ${i}`,
      handicap: i % 36,
      email: `p${i}@club.test`,
      created_time: new Timestamp(1_700_000_000 + i, 0),
      isMember: i % 2 === 0,
    },
  }));
  engine.commit(writes);
  return engine;
}

/** A query over 1,000 documents: time until the listener has its first list. */
export async function benchEngine(): Promise<string[]> {
  const engine = usersEngine(1000);
  const queries: [string, QuerySpec][] = [
    ['whole collection', { collection: 'users', filters: [], orderBy: [], limit: null }],
    [
      'ordered by "handicap"',
      { collection: 'users', filters: [], orderBy: ['handicap'], limit: null },
    ],
    [
      '"in" filter, ordered',
      {
        collection: 'users',
        filters: [{ field: 'handicap', op: 'in', value: [1, 2, 3] }],
        orderBy: ['name'],
        limit: null,
      },
    ],
  ];
  const lines: string[] = [];
  for (const [name, spec] of queries) {
    const times: number[] = [];
    for (let run = 0; run < 31; run++) {
      const start = performance.now();
      let size = -1;
      const stop = engine.listenQuery(spec, ({ docs }) => {
        if (size === -1) size = docs.length;
      });
      times.push(performance.now() - start);
      stop();
    }
    lines.push(
      `engine: query over 1,000 documents, ${name}: first list in ${ms(median(times))} (median of 31)`,
    );
  }
  return lines;
}

/** A write on one connection reaching a query listener on another, through the server. */
export async function benchServer(): Promise<string[]> {
  const server = await startServer({
    port: 0,
    dataDir: null,
    adminPassword: 'bench-secret',
    log: () => {},
  });
  const sockets: RawSocket[] = [];
  try {
    const signIn = { email: server.adminEmail, password: 'bench-secret' };
    const writer = await rawSocket(server.url, signIn);
    sockets.push(writer);
    const reader = await rawSocket(server.url, signIn);
    sockets.push(reader);
    let seen: ((n: number) => void) | null = null;
    reader.handlers.add((m) => {
      if (m.type === 'snapshot' && m.doc?.exists) seen?.(m.doc.data!.n as number);
    });
    await reader.request({ op: 'listen', target: 1, doc: 'LeagueSponcers/bench' });
    const times: number[] = [];
    for (let n = 0; n < 51; n++) {
      const arrived = new Promise<void>((resolve) => {
        seen = (got) => got === n && resolve();
      });
      const start = performance.now();
      void writer.request({
        op: 'commit',
        writes: [{ kind: 'set', path: 'LeagueSponcers/bench', data: { n } }],
      });
      await arrived;
      times.push(performance.now() - start);
    }
    return [
      `server: a write reaching another connection's listener on loopback: ${ms(median(times))} (median of 51)`,
    ];
  } finally {
    for (const { ws } of sockets) ws.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of [...(await benchEngine()), ...(await benchServer())]) console.log(line);
}
