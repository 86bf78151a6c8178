// The floor the server's figures are measured against: the least a server on better-sqlite3
// and `ws` does to keep the same documents and serve the same requests on the same wire.
// Every document lives in memory and in one SQLite table; a commit is one SQLite transaction,
// then each changed document is encoded once and the same text goes to every socket that
// listens to it. It knows no accounts or access rules, and a query is a whole collection in
// path order (filters, order and limit are ignored): the benches ask for nothing more.
import http from 'node:http';
import Database from 'better-sqlite3';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  decodeValue,
  encodeValue,
  socketPath,
  type QuerySpec,
  type WireDocument,
  type WireWrite,
} from '../shared/protocol';

interface Stored {
  data: Record<string, unknown>;
  version: number;
}

const db = new Database(process.env.FLOOR_DB!);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.exec(
  'CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL)',
);

const docs = new Map<string, Stored>();
/** Each collection's document paths, sorted. */
const collections = new Map<string, string[]>();
let version = 0;

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function place(sorted: string[], path: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < path) low = mid + 1;
    else high = mid;
  }
  return low;
}

function members(collection: string): string[] {
  let list = collections.get(collection);
  if (!list) collections.set(collection, (list = []));
  return list;
}

for (const row of db.prepare('SELECT path, data, version FROM docs').iterate() as Iterable<{
  path: string;
  data: string;
  version: number;
}>) {
  docs.set(row.path, {
    data: decodeValue(JSON.parse(row.data)) as Record<string, unknown>,
    version: row.version,
  });
  members(parentOf(row.path)).push(row.path);
  version = Math.max(version, row.version);
}
for (const list of collections.values()) list.sort();

const saveRow = db.prepare(
  'INSERT INTO docs (path, data, version) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
);
const deleteRow = db.prepare('DELETE FROM docs WHERE path = ?');

function wire(path: string): WireDocument {
  const doc = docs.get(path);
  return doc
    ? {
        path,
        exists: true,
        data: encodeValue(doc.data) as Record<string, unknown>,
        version: doc.version,
      }
    : { path, exists: false, version: 0 };
}

interface Listener {
  ws: WebSocket;
  target: number;
}
const docListeners = new Map<string, Set<Listener>>();
const queryListeners = new Map<string, Set<Listener>>();
const bySocket = new Map<WebSocket, Map<number, () => void>>();

function listen(into: Map<string, Set<Listener>>, key: string, listener: Listener): () => void {
  let set = into.get(key);
  if (!set) into.set(key, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The same message to every listener, encoded once per target number. */
function deliver(listeners: Set<Listener> | undefined, message: (target: number) => object): void {
  if (!listeners) return;
  const texts = new Map<number, string>();
  for (const { ws, target } of listeners) {
    let text = texts.get(target);
    if (text === undefined) texts.set(target, (text = JSON.stringify(message(target))));
    ws.send(text);
  }
}

function setField(data: Record<string, unknown>, dotted: string, value: unknown): void {
  const names = dotted.split('.');
  let at = data;
  for (const name of names.slice(0, -1)) {
    const next = at[name];
    at = at[name] =
      next !== null && typeof next === 'object' && !Array.isArray(next)
        ? { ...(next as Record<string, unknown>) }
        : {};
  }
  at[names[names.length - 1]] = value;
}

class Refused extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const persist = db.transaction((changed: string[]) => {
  for (const path of changed) {
    const doc = docs.get(path);
    if (doc) saveRow.run(path, JSON.stringify(encodeValue(doc.data)), doc.version);
    else deleteRow.run(path);
  }
});

function commit(writes: WireWrite[], preconditions: { path: string; version: number }[]): void {
  for (const p of preconditions) {
    if ((docs.get(p.path)?.version ?? 0) !== p.version) {
      throw new Refused('aborted', `${p.path} changed meanwhile.`);
    }
  }
  version += 1;
  const changed = new Set<string>();
  for (const w of writes) {
    const before = docs.get(w.path);
    if (w.kind === 'delete') {
      if (before) {
        docs.delete(w.path);
        const list = members(parentOf(w.path));
        list.splice(place(list, w.path), 1);
      }
    } else {
      const incoming = decodeValue(w.data) as Record<string, unknown>;
      if (w.kind === 'update' && !before) throw new Refused('not-found', `No ${w.path}.`);
      let data: Record<string, unknown>;
      if (w.kind === 'set') data = incoming;
      else {
        data = { ...before!.data };
        for (const [field, value] of Object.entries(incoming)) setField(data, field, value);
      }
      if (!before) {
        const list = members(parentOf(w.path));
        list.splice(place(list, w.path), 0, w.path);
      }
      docs.set(w.path, { data, version });
    }
    changed.add(w.path);
  }
  persist([...changed]);

  const byCollection = new Map<string, string[]>();
  for (const path of changed) {
    const doc = wire(path);
    deliver(docListeners.get(path), (target) => ({ type: 'snapshot', target, doc }));
    const paths = byCollection.get(parentOf(path)) ?? [];
    byCollection.set(parentOf(path), [...paths, path]);
  }
  for (const [collection, paths] of byCollection) {
    const list = members(collection);
    const upserts = paths
      .filter((p) => docs.has(p))
      .map((p) => ({ index: place(list, p), doc: wire(p) }))
      .sort((a, b) => a.index - b.index);
    const removed = paths.filter((p) => !docs.has(p));
    deliver(queryListeners.get(collection), (target) => ({
      type: 'snapshot',
      target,
      changes: { removed, upserts },
    }));
  }
}

interface Request {
  id: number;
  op: string;
  email?: string;
  path?: string;
  doc?: string;
  target?: number;
  query?: QuerySpec;
  writes?: WireWrite[];
  preconditions?: { path: string; version: number }[];
}

function answer(ws: WebSocket, m: Request): void {
  const ok = (value?: unknown) =>
    ws.send(JSON.stringify({ type: 'result', id: m.id, ok: true, value }));
  const listeners = bySocket.get(ws)!;
  switch (m.op) {
    case 'signIn':
    case 'signUp':
    case 'resume':
      return ok({
        token: 'floor',
        user: {
          uid: 'floor',
          email: m.email ?? null,
          displayName: null,
          photoURL: null,
          phoneNumber: null,
        },
      });
    case 'get':
      return ok(wire(m.path!));
    case 'query':
      return ok({ docs: members(m.query!.collection).map(wire) });
    case 'commit':
      commit(m.writes!, m.preconditions ?? []);
      return ok();
    case 'listen': {
      const target = m.target!;
      listeners.set(target, listen(docListeners, m.doc!, { ws, target }));
      ok();
      ws.send(JSON.stringify({ type: 'snapshot', target, doc: wire(m.doc!) }));
      return;
    }
    case 'listenQuery': {
      const target = m.target!;
      const collection = m.query!.collection;
      listeners.set(target, listen(queryListeners, collection, { ws, target }));
      ok();
      ws.send(JSON.stringify({ type: 'snapshot', target, docs: members(collection).map(wire) }));
      return;
    }
    case 'unlisten':
      listeners.get(m.target!)?.();
      listeners.delete(m.target!);
      return ok();
    default:
      return ok();
  }
}

const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/plain' }).end('floor');
});
const sockets = new WebSocketServer({ server, path: socketPath, maxPayload: 16 * 1024 * 1024 });
sockets.on('connection', (ws) => {
  bySocket.set(ws, new Map());
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as Request;
    try {
      answer(ws, m);
    } catch (error) {
      const { code, message } =
        error instanceof Refused ? error : { code: 'internal', message: String(error) };
      ws.send(JSON.stringify({ type: 'result', id: m.id, ok: false, error: { code, message } }));
    }
  });
  ws.on('close', () => {
    for (const stop of bySocket.get(ws)!.values()) stop();
    bySocket.delete(ws);
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address() as { port: number };
  console.log(`floor running at http://127.0.0.1:${address.port}`);
});
const stop = () => {
  for (const ws of sockets.clients) ws.terminate();
  server.close(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
