// One connection's listeners, with the engine in the same process: a listener whose
// snapshot cannot be delivered is ended alone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentEngine } from '../shared/engine';
import { StoredReference, type ServerMessage } from '../shared/protocol';
import { AccountService } from './accounts';
import { Service } from './service';
import { ServerDatabase } from './storage/database';

const open: ServerDatabase[] = [];
afterEach(() => open.splice(0).forEach((db) => db.close()));

function setup() {
  const db = new ServerDatabase(null);
  open.push(db);
  const engine = new DocumentEngine();
  const service = new Service(engine, new AccountService(db, { adminEmail: 'boss@club.test' }));
  const sent: ServerMessage[] = [];
  const connection = service.connect((m) => sent.push(m));
  return { engine, service, connection, sent };
}

const query = (collection: string) => ({ collection, filters: [], orderBy: [], limit: null });

describe('a listener whose snapshot cannot be delivered', () => {
  it('ends with an error to its phone, and the other listeners go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { engine, connection, sent } = setup();
    // A document stored before nesting was limited, too deep to be sent.
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = { m: deep };
    engine.load([{ path: 'league/deep', data: { v: deep }, version: 1 }]);

    await connection.handle({ id: 1, op: 'signUp', email: 'ann@club.test', password: 'secret' });
    await connection.handle({ id: 2, op: 'listenQuery', target: 1, query: query('league') });
    await connection.handle({ id: 3, op: 'listen', target: 2, doc: 'league/ok' });
    await connection.handle({
      id: 4,
      op: 'listenQuery',
      target: 3,
      query: query('LeagueSponcers'),
    });
    engine.commit([
      { kind: 'set', path: 'league/ok', data: { n: 1 } },
      { kind: 'set', path: 'LeagueSponcers/s', data: { n: 1 } },
    ]);

    const of = (target: number) =>
      sent.filter(
        (m) => (m.type === 'snapshot' || m.type === 'listenError') && m.target === target,
      );
    expect(of(1)).toEqual([
      {
        type: 'listenError',
        target: 1,
        error: { code: 'internal', message: 'The server could not deliver this snapshot.' },
      },
    ]);
    expect(of(2).map((m) => m.type === 'snapshot' && m.doc?.exists)).toEqual([false, true]);
    expect(of(3).map((m) => m.type)).toEqual(['snapshot', 'snapshot']);
    // The answer to the listen came first, so the phone knows the target before its end.
    expect(sent.findIndex((m) => m.type === 'result' && m.id === 2)).toBeLessThan(
      sent.findIndex((m) => m.type === 'listenError'),
    );
  });
});

describe('phones listening to one query', () => {
  it('get one encoding of each change, the same message as JSON for each target', async () => {
    const { engine, service } = setup();
    const phones = [1, 2].map((target) => {
      const texts: [ServerMessage, string | undefined][] = [];
      const connection = service.connect((m, text) => texts.push([m, text]));
      return { target, connection, texts };
    });
    for (const { target, connection } of phones) {
      await connection.handle({
        id: 1,
        op: 'signUp',
        email: `p${target}@club.test`,
        password: 'secret',
      });
      await connection.handle({ id: 2, op: 'listenQuery', target, query: query('league') });
    }
    engine.commit([
      {
        kind: 'set',
        path: 'league/a',
        data: { $ref: 'a field, not a tag', team: new StoredReference('league/b'), n: 1 },
      },
    ]);
    engine.commit([{ kind: 'update', path: 'league/a', data: { n: 2 } }]);
    const snapshots = phones.map(({ texts }) => texts.filter(([m]) => m.type === 'snapshot'));
    for (const [i, { target }] of phones.entries()) {
      expect(snapshots[i].map(([m]) => m.type === 'snapshot' && m.target)).toEqual([
        target,
        target,
        target,
      ]);
      for (const [message, text] of snapshots[i]) expect(JSON.parse(text!)).toEqual(message);
    }
    // The two phones' changes are one encoding.
    const change = (i: number) => snapshots[i][2][0] as { changes: unknown };
    expect(change(0).changes).toBe(change(1).changes);
  });
});
