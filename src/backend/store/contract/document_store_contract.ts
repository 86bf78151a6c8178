// The document store's behaviour that the screens rely on, written only against the port,
// so that every back end runs the same cases.
import { map, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData, DocumentSnapshot, DocumentStore, Query, QuerySnapshot } from '../ports';
import { GeoPoint, Timestamp, arrayUnion, deleteField } from '../values';
import { Recorder, expectFailure, idsOf, normalize, refAt, stateOf, withRefs } from './helpers';

export interface DocumentStoreClients {
  /** A client signed in with full rights on a store that holds nothing yet. */
  readonly store: DocumentStore;
  /** Another client of the same store, with its own connection and the same rights. */
  second(): Promise<DocumentStore>;
  close(): Promise<void>;
}

export type DocumentStoreFactory = () => Promise<DocumentStoreClients>;

// Collections of the league that the administrator may write on every back end.
const teams = 'league';
const sponsors = 'LeagueSponcers';

export function describeDocumentStoreContract(name: string, factory: DocumentStoreFactory): void {
  describe(`document store contract: ${name}`, () => {
    let clients: DocumentStoreClients;
    let store: DocumentStore;
    const recorders: Recorder<unknown>[] = [];

    function record<T>(source: Observable<T>): Recorder<T> {
      const r = new Recorder<T>(source);
      recorders.push(r as Recorder<unknown>);
      return r;
    }

    async function read(path: string): Promise<unknown> {
      return stateOf(await store.get(store.doc(path)));
    }

    beforeEach(async () => {
      clients = await factory();
      store = clients.store;
    });

    afterEach(async () => {
      for (const r of recorders.splice(0)) r.stop();
      await clients.close();
    });

    describe('references', () => {
      it.each([
        [
          'a top-level document',
          (s: DocumentStore) => s.doc('league/t1'),
          't1',
          'league/t1',
          'league',
        ],
        [
          'a document of a sub-collection',
          (s: DocumentStore) => s.collection('LeagueMatch').doc('m1').collection('games').doc('g1'),
          'g1',
          'LeagueMatch/m1/games/g1',
          'LeagueMatch/m1/games',
        ],
      ])('%s knows its id, path and parent', (_label, make, id, path, parentPath) => {
        const ref = make(store);
        expect(ref.id).toBe(id);
        expect(ref.path).toBe(path);
        expect(ref.parent.path).toBe(parentPath);
        expect(ref.isEqual(store.doc(path))).toBe(true);
      });

      it('gives a top-level collection no parent and a sub-collection its document', () => {
        expect(store.collection('league').parent).toBeNull();
        expect(store.collection('LeagueMatch/m1/games').parent?.path).toBe('LeagueMatch/m1');
      });

      it('generates distinct 20-character ids for doc() and add', async () => {
        const ids = [store.collection(teams).doc().id, store.collection(teams).doc().id];
        const added = await store.add(store.collection(teams), { name: 'Added' });
        ids.push(added.id);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(ids).size).toBe(3);
        expect(added.parent.path).toBe(teams);
        expect(await read(added.path)).toEqual({ name: 'Added' });
      });
    });

    describe('single writes', () => {
      it('reads a missing document as not existing', async () => {
        const snap = await store.get(store.doc(`${teams}/none`));
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('none');
        expect(snap.ref.path).toBe(`${teams}/none`);
      });

      it('set replaces the whole document', async () => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(ref, { name: 'Eagles', points: 3, nested: { a: 1 } });
        await store.set(ref, { name: 'Hawks' });
        expect(await read(ref.path)).toEqual({ name: 'Hawks' });
      });

      it('set keeps a dotted key as one field name', async () => {
        await store.set(store.doc(`${teams}/t1`), { 'a.b': 1 });
        expect(await read(`${teams}/t1`)).toEqual({ 'a.b': 1 });
      });

      it('update fails on a missing document with "not-found" and creates nothing', async () => {
        const ref = store.doc(`${teams}/none`);
        await expectFailure(() => store.update(ref, { name: 'x' }), 'not-found');
        expect(await read(ref.path)).toBeNull();
      });

      it('delete removes a document and succeeds on a missing one', async () => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(ref, { name: 'Eagles' });
        await store.delete(ref);
        expect(await read(ref.path)).toBeNull();
        await expect(store.delete(ref)).resolves.toBeUndefined();
      });

      it('hands out a fresh copy of the data at every read', async () => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(ref, { m: { a: 1 }, list: [1] });
        const snap = await store.get(ref);
        const first = snap.data()!;
        (first.m as Record<string, unknown>).a = 99;
        (first.list as unknown[]).push(2);
        expect(snap.data()).toEqual({ m: { a: 1 }, list: [1] });
        expect(await read(ref.path)).toEqual({ m: { a: 1 }, list: [1] });
      });

      it.each([
        ['undefined', { a: undefined }],
        ['a custom object', { a: new (class Custom {})() }],
      ])('refuses %s as a field value with "invalid-argument"', async (_label, data) => {
        await expectFailure(() => store.set(store.doc(`${teams}/t1`), data), 'invalid-argument');
        expect(await read(`${teams}/t1`)).toBeNull();
      });
    });

    describe('update', () => {
      it.each<[string, DocumentData, DocumentData, DocumentData]>([
        [
          'a dotted path creates nested maps',
          { x: 1 },
          { 'a.b.c': 1 },
          { x: 1, a: { b: { c: 1 } } },
        ],
        [
          'a dotted path leaves sibling fields alone',
          { m: { x: 1, y: 2, deep: { k: 1 } }, z: 3 },
          { 'm.y': 5, 'm.deep.j': 2 },
          { m: { x: 1, y: 5, deep: { k: 1, j: 2 } }, z: 3 },
        ],
        [
          'a plain key replaces the whole map',
          { m: { x: 1, y: 2 } },
          { m: { y: 5 } },
          { m: { y: 5 } },
        ],
        ['fields not named stay as stored', { a: 1, b: 2 }, { b: 3, c: 4 }, { a: 1, b: 3, c: 4 }],
        ['a field delete removes the field', { a: 1, b: 2 }, { a: deleteField() }, { b: 2 }],
        [
          'a dotted field delete removes only that sub-field',
          { m: { x: 1, y: 2 } },
          { 'm.x': deleteField() },
          { m: { y: 2 } },
        ],
        ['deleting a missing field changes nothing', { a: 1 }, { b: deleteField() }, { a: 1 }],
        [
          'null is stored as given',
          { a: 1 },
          { a: null, 'm.n': null },
          { a: null, m: { n: null } },
        ],
      ])('%s', async (_label, before, change, after) => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(ref, before);
        await store.update(ref, change);
        expect(await read(ref.path)).toEqual(after);
      });
    });

    describe('array-union', () => {
      it.each<[string, unknown, unknown[], unknown]>([
        ['creates a missing array', undefined, ['a', 1], ['a', 1]],
        ['adds only elements not already present, in order', [1, 2], [2, 3, 1, 4], [1, 2, 3, 4]],
        ['adds a repeated element once', [], [4, 4], [4]],
        [
          'takes maps as equal whatever their key order',
          [{ a: 1, b: 2 }],
          [{ b: 2, a: 1 }],
          [{ a: 1, b: 2 }],
        ],
        ['adds a map that differs in one value', [{ a: 1 }], [{ a: 2 }], [{ a: 1 }, { a: 2 }]],
        ['takes 3 and 3.0 as equal', [3], [3.0, 3.5], [3, 3.5]],
        ['takes null as equal to null', [null], [null, 'x'], [null, 'x']],
        [
          'compares references by path',
          [refAt('users/a')],
          [refAt('users/a'), refAt('users/b')],
          [refAt('users/a'), refAt('users/b')],
        ],
        ['replaces a value that is not an array', 5, [1], [1]],
      ])('%s', async (_label, before, elements, after) => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(
          ref,
          withRefs(
            before === undefined ? { other: 0 } : { other: 0, list: before },
            store,
          ) as DocumentData,
        );
        await store.update(ref, { list: arrayUnion(...(withRefs(elements, store) as unknown[])) });
        expect(await read(ref.path)).toEqual({ other: 0, list: after });
      });

      it('works at a dotted path, creating the maps on the way', async () => {
        const ref = store.doc('LiveScores/ls1');
        await store.set(ref, { FourBall: { fourBallRef: store.doc('LeagueMatch/m1') } });
        await store.update(ref, {
          'FourBall.Team1.Game': arrayUnion({ Holes: 'one', score: 'Win' }),
          'FourBall.Team2.Game': arrayUnion({ Holes: 'one', score: 'Lose' }),
        });
        await store.update(ref, {
          'FourBall.Team1.Game': arrayUnion({ score: 'Win', Holes: 'one' }),
        });
        expect(await read(ref.path)).toEqual({
          FourBall: {
            fourBallRef: refAt('LeagueMatch/m1'),
            Team1: { Game: [{ Holes: 'one', score: 'Win' }] },
            Team2: { Game: [{ Holes: 'one', score: 'Lose' }] },
          },
        });
      });
    });

    describe('stored values', () => {
      it.each<[string, unknown, unknown?]>([
        ['text', 'Birdie on 7 — ünïcødé'],
        ['whole and fractional numbers', [0, -4, 12, 2.5, -0.25, 1e21]],
        ['flags', [true, false]],
        ['null', null],
        ['an empty map and an empty list', { m: {}, l: [] }],
        ['nested maps and lists', { a: { b: [1, { c: 'x' }] } }],
        ['a map whose key starts with "$"', { $ref: 'users/a', $num: 1 }],
        ['a timestamp', new Timestamp(1_700_000_000, 123_456_000)],
        ['a geo point', new GeoPoint(53.35, -6.26)],
        ['a reference', refAt('users/u1')],
        [
          'references in a list and a map',
          { list: [refAt('users/a')], map: { r: refAt('league/t') } },
        ],
        [
          'a date, as a timestamp',
          new Date(1_700_000_000_123),
          Timestamp.fromMillis(1_700_000_000_123),
        ],
      ])('round-trips %s', async (_label, value, expected = value) => {
        const ref = store.doc(`${teams}/values`);
        await store.set(ref, { v: withRefs(value, store) });
        const snap = await store.get(ref);
        expect(normalize(snap.data())).toEqual({ v: expected });
      });

      it('gives timestamps, geo points and references back as their own types', async () => {
        const ref = store.doc(`${teams}/values`);
        const when = new Timestamp(1_700_000_000, 5000);
        await store.set(ref, { when, where: new GeoPoint(1, 2), who: store.doc('users/u1') });
        const data = (await store.get(ref)).data()!;
        expect(data.when).toBeInstanceOf(Timestamp);
        expect((data.when as Timestamp).isEqual(when)).toBe(true);
        expect(data.where).toBeInstanceOf(GeoPoint);
        const who = data.who as ReturnType<DocumentStore['doc']>;
        expect(who.type).toBe('document');
        expect(who.path).toBe('users/u1');
        expect(who.id).toBe('u1');
        expect(who.isEqual(store.doc('users/u1'))).toBe(true);
        // A reference read back is usable like any other.
        await store.set(store.doc('users/u1'), { name: 'Una' });
        expect(stateOf(await store.get(who))).toEqual({ name: 'Una' });
      });
    });

    describe('write batches', () => {
      it('applies every write together', async () => {
        await store.set(store.doc(`${teams}/keep`), { n: 1 });
        await store.set(store.doc(`${teams}/gone`), { n: 2 });
        await store
          .batch()
          .set(store.doc(`${teams}/new`), { n: 3 })
          .update(store.doc(`${teams}/keep`), { n: 10 })
          .delete(store.doc(`${teams}/gone`))
          .commit();
        expect(await read(`${teams}/new`)).toEqual({ n: 3 });
        expect(await read(`${teams}/keep`)).toEqual({ n: 10 });
        expect(await read(`${teams}/gone`)).toBeNull();
      });

      it('writes nothing when one update meets a missing document', async () => {
        await store.set(store.doc(`${teams}/keep`), { n: 1 });
        const batch = store
          .batch()
          .set(store.doc(`${teams}/new`), { n: 3 })
          .update(store.doc(`${teams}/keep`), { n: 10 })
          .update(store.doc(`${teams}/missing`), { n: 4 });
        await expectFailure(() => batch.commit(), 'not-found');
        expect(await read(`${teams}/new`)).toBeNull();
        expect(await read(`${teams}/keep`)).toEqual({ n: 1 });
      });

      it('reaches a listener as one change', async () => {
        const other = await clients.second();
        const local = record(mapIds(store.querySnapshots(store.collection(teams))));
        const remote = record(mapIds(other.querySnapshots(other.collection(teams))));
        await local.next((ids) => ids.length === 0);
        await remote.next((ids) => ids.length === 0);
        await store
          .batch()
          .set(store.doc(`${teams}/a`), { n: 1 })
          .set(store.doc(`${teams}/b`), { n: 2 })
          .commit();
        await local.next((ids) => ids.length === 2);
        await remote.next((ids) => ids.length === 2);
        for (const seen of [...local.values, ...remote.values]) expect(seen.length).not.toBe(1);
      });
    });

    describe('transactions', () => {
      async function increment(s: DocumentStore, path: string): Promise<number> {
        return s.runTransaction(async (t) => {
          const snap = await t.get(s.doc(path));
          const n = ((snap.data()?.n as number | undefined) ?? 0) + 1;
          t.update(s.doc(path), { n });
          return n;
        });
      }

      it('reads, then writes, and gives the update function result', async () => {
        await store.set(store.doc(`${teams}/c`), { n: 41 });
        await expect(increment(store, `${teams}/c`)).resolves.toBe(42);
        expect(await read(`${teams}/c`)).toEqual({ n: 42 });
      });

      describe.each([
        ['the same client', false],
        ['a second client', true],
      ])('with a concurrent writer on %s', (_label, useSecond) => {
        it('runs again when a document it read changed meanwhile', async () => {
          const other = useSecond ? await clients.second() : store;
          const path = `${teams}/c`;
          await store.set(store.doc(path), { n: 0 });
          let attempts = 0;
          let release!: () => void;
          const gate = new Promise<void>((resolve) => (release = resolve));
          let firstRead!: () => void;
          const readDone = new Promise<void>((resolve) => (firstRead = resolve));
          const slow = store.runTransaction(async (t) => {
            attempts += 1;
            const snap = await t.get(store.doc(path));
            if (attempts === 1) {
              firstRead();
              await gate;
            }
            t.update(store.doc(path), { n: (snap.data()!.n as number) + 1 });
          });
          await readDone;
          await increment(other, path);
          release();
          await slow;
          expect(attempts).toBe(2);
          expect(await read(path)).toEqual({ n: 2 });
        });

        it('lets two concurrent increments both take effect', async () => {
          const other = useSecond ? await clients.second() : store;
          const path = `${teams}/c`;
          await store.set(store.doc(path), { n: 0 });
          const results = await Promise.all([increment(store, path), increment(other, path)]);
          expect(results.sort()).toEqual([1, 2]);
          expect(await read(path)).toEqual({ n: 2 });
        });
      });

      it('writes nothing and passes the error on when the update function fails', async () => {
        const boom = new Error('boom');
        await expect(
          store.runTransaction(async (t) => {
            await t.get(store.doc(`${teams}/a`));
            t.set(store.doc(`${teams}/a`), { n: 1 });
            throw boom;
          }),
        ).rejects.toBe(boom);
        expect(await read(`${teams}/a`)).toBeNull();
      });

      it('writes nothing when one of its updates meets a missing document', async () => {
        await expectFailure(
          () =>
            store.runTransaction(async (t) => {
              await t.get(store.doc(`${teams}/missing`));
              t.set(store.doc(`${teams}/a`), { n: 1 });
              t.update(store.doc(`${teams}/missing`), { n: 1 });
            }),
          'not-found',
        );
        expect(await read(`${teams}/a`)).toBeNull();
      });
    });

    describe('queries', () => {
      const players: Record<string, DocumentData> = {
        d: { name: 'Di', handicap: 7, side: 'red' },
        b: { name: 'Bob', handicap: 3, side: 'blue' },
        e: { name: 'Ed', handicap: 3, side: 'blue' },
        a: { name: 'Ann', handicap: 12, side: 'red' },
        c: { name: 'Cy', side: 'red' },
      };

      beforeEach(async () => {
        for (const [id, data] of Object.entries(players)) {
          await store.set(store.doc(`users/${id}`), {
            ...data,
            team: store.doc(`${teams}/${data.side}`),
          });
        }
        await store.set(store.doc(`${sponsors}/s1`), { name: 'Ann' });
      });

      const manyNames = Array.from({ length: 29 }, (_, i) => `Nobody ${i}`);

      it.each<[string, (q: Query, s: DocumentStore) => Query, string[]]>([
        ['no filter: every document, by id', (q) => q, ['a', 'b', 'c', 'd', 'e']],
        ['"==" on a text', (q) => q.where('side', '==', 'red'), ['a', 'c', 'd']],
        ['"==" on a number', (q) => q.where('handicap', '==', 3), ['b', 'e']],
        [
          '"==" on a reference',
          (q, s) => q.where('team', '==', s.doc(`${teams}/blue`)),
          ['b', 'e'],
        ],
        ['"==" with no match', (q) => q.where('side', '==', 'green'), []],
        ['"in"', (q) => q.where('name', 'in', ['Di', 'Ann', 'Zed']), ['a', 'd']],
        ['"in" with 30 values', (q) => q.where('name', 'in', [...manyNames, 'Ed']), ['e']],
        [
          'ascending order, leaving out documents without the field',
          (q) => q.orderBy('handicap'),
          ['b', 'e', 'd', 'a'],
        ],
        [
          'a filter with an order',
          (q) => q.where('side', '==', 'red').orderBy('handicap'),
          ['d', 'a'],
        ],
        [
          '"in" with an order',
          (q) => q.where('name', 'in', ['Ann', 'Bob', 'Cy']).orderBy('handicap'),
          ['b', 'a'],
        ],
        ['limit', (q) => q.limit(2), ['a', 'b']],
        ['limit after an order', (q) => q.orderBy('handicap').limit(1), ['b']],
        ['limit after a filter', (q) => q.where('side', '==', 'red').limit(1), ['a']],
      ])('%s', async (_label, build, expected) => {
        const snap = await store.getQuery(build(store.collection('users'), store));
        expect(idsOf(snap)).toEqual(expected);
        expect(snap.size).toBe(expected.length);
        expect(snap.empty).toBe(expected.length === 0);
        for (const doc of snap.docs) {
          expect(doc.exists).toBe(true);
          expect(doc.ref.path).toBe(`users/${doc.id}`);
          expect(doc.data()?.name).toBe(players[doc.id].name);
        }
      });

      it('reads an empty collection as an empty list', async () => {
        const snap = await store.getQuery(store.collection('bookings'));
        expect(snap.docs).toEqual([]);
        expect(snap.empty).toBe(true);
      });

      it.each([
        ['no values', [] as string[]],
        ['31 values', Array.from({ length: 31 }, (_, i) => `n${i}`)],
      ])('refuses "in" with %s as "invalid-argument"', async (_label, values) => {
        await expectFailure(
          () => store.getQuery(store.collection('users').where('name', 'in', values)),
          'invalid-argument',
        );
      });
    });

    describe('limits', () => {
      /**
       * A value nested `levels` deep, the field's own value counted: maps in maps, or lists
       * and maps in turn (the hosted store holds no list directly in a list).
       */
      const nested = (levels: number, kind: 'map' | 'list'): unknown => {
        let value: unknown = 'leaf';
        for (let i = 0; i < levels; i++) {
          value = kind === 'list' && i % 2 === levels % 2 ? [value] : { m: value };
        }
        return value;
      };

      type Write = (s: DocumentStore, path: string, data: DocumentData) => Promise<unknown>;
      const writePaths: [string, Write][] = [
        ['set', (s, path, data) => s.set(s.doc(path), data)],
        ['update', (s, path, data) => s.update(s.doc(path), data)],
        ['a write batch', (s, path, data) => s.batch().set(s.doc(path), data).commit()],
        [
          'a transaction',
          (s, path, data) =>
            s.runTransaction(async (t) => {
              await t.get(s.doc(path));
              t.update(s.doc(path), data);
            }),
        ],
      ];
      const tooMuch: [string, DocumentData][] = [
        ['a document over 1 MiB', { big: 'x'.repeat(1_048_576) }],
        ['maps nested 21 levels deep', { v: nested(21, 'map') }],
        ['lists and maps nested 21 levels deep', { v: nested(21, 'list') }],
      ];

      it.each(
        writePaths.flatMap(([how, write]) =>
          tooMuch.map(([what, data]) => [what, how, write, data] as const),
        ),
      )(
        'refuses %s through %s with "invalid-argument" and keeps the document',
        async (_what, _how, write, data) => {
          const path = `${teams}/t1`;
          await store.set(store.doc(path), { n: 1 });
          await expectFailure(() => write(store, path, data), 'invalid-argument');
          expect(await read(path)).toEqual({ n: 1 });
        },
      );

      it('refuses an update that makes a document too large or too deep where it lands', async () => {
        const path = `${teams}/t1`;
        await store.set(store.doc(path), { a: 'x'.repeat(600_000), m: nested(15, 'map') });
        await expectFailure(
          () => store.update(store.doc(path), { b: 'x'.repeat(600_000) }),
          'invalid-argument',
        );
        await expectFailure(
          () => store.update(store.doc(path), { 'a2.b.c.d.e.f.g': nested(15, 'map') }),
          'invalid-argument',
        );
        expect(Object.keys((await store.get(store.doc(path))).data()!)).toEqual(['a', 'm']);
      });

      it.each<[string, DocumentData]>([
        ['a document of 1,000,000 bytes', { big: 'x'.repeat(1_000_000) }],
        ['maps nested 20 levels deep', { v: nested(20, 'map') }],
        ['lists and maps nested 20 levels deep', { v: nested(20, 'list') }],
      ])('keeps %s', async (_label, data) => {
        await store.set(store.doc(`${teams}/t1`), data);
        expect(await read(`${teams}/t1`)).toEqual(data);
      });

      it.each([
        ['reserved', `${teams}/__x__`],
        ['of 1,501 bytes', `${teams}/${'a'.repeat(1501)}`],
        ['of 1,502 bytes in two-byte letters', `${teams}/${'é'.repeat(751)}`],
        ['"." ', `${teams}/.`],
        ['".."', `${teams}/..`],
        ['reserved, of a collection', '__c__/d'],
      ])('refuses an id %s with "invalid-argument"', async (_label, path) => {
        await expectFailure(() => store.set(store.doc(path), { n: 1 }), 'invalid-argument');
      });

      it.each([
        ['of 1,500 bytes', `${teams}/${'a'.repeat(1500)}`],
        ['that only starts with "__"', `${teams}/__x`],
        ['of dots among letters', `${teams}/St. Andrews...`],
      ])('keeps an id %s', async (_label, path) => {
        await store.set(store.doc(path), { n: 1 });
        expect(await read(path)).toEqual({ n: 1 });
      });

      it.each(['a~b', 'a*b', 'a/b', 'a[0]', 'a]b', 'a..b', '.a', 'a.'])(
        'refuses the field path %j in an update and in a query',
        async (field) => {
          const path = `${teams}/t1`;
          await store.set(store.doc(path), { n: 1 });
          await expectFailure(
            () => store.update(store.doc(path), { [field]: 1 }),
            'invalid-argument',
          );
          await expectFailure(
            () => store.getQuery(store.collection(teams).where(field, '==', 1)),
            'invalid-argument',
          );
          await expectFailure(
            () => store.getQuery(store.collection(teams).orderBy(field)),
            'invalid-argument',
          );
          expect(await read(path)).toEqual({ n: 1 });
        },
      );

      it('refuses an update naming a field and one inside it, whatever lies between them', async () => {
        const path = `${teams}/t1`;
        await store.set(store.doc(path), { n: 1 });
        await expectFailure(
          () => store.update(store.doc(path), { 'a.b': 1, 'a.b!': 2, 'a.b.c': 3 }),
          'invalid-argument',
        );
        expect(await read(path)).toEqual({ n: 1 });
      });
    });

    describe('listeners', () => {
      it('deliver the current state of a document first, then every change, until unsubscribed', async () => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(ref, { n: 1 });
        const seen = record(mapState(store.documentSnapshots(ref)));
        expect(await seen.next()).toEqual({ n: 1 });
        await store.update(ref, { n: 2 });
        expect(await seen.next((s) => JSON.stringify(s) !== '{"n":1}')).toEqual({ n: 2 });
        await store.set(ref, { m: 'x' });
        expect(await seen.next((s) => JSON.stringify(s) !== '{"n":2}')).toEqual({ m: 'x' });
        await store.delete(ref);
        expect(await seen.next((s) => s === null)).toBeNull();
        seen.stop();
        // A listener opened after the stop hears the next write after the stopped one would.
        const witness = record(mapState(store.documentSnapshots(ref)));
        expect(await witness.next()).toBeNull();
        await store.set(ref, { n: 9 });
        expect(await witness.next((s) => s !== null)).toEqual({ n: 9 });
        expect(seen.pending).toBe(0);
      });

      it('deliver a missing document as not existing, then its creation', async () => {
        const ref = store.doc(`${teams}/later`);
        const seen = record(mapState(store.documentSnapshots(ref)));
        expect(await seen.next()).toBeNull();
        await store.set(ref, { n: 1 });
        expect(await seen.next((s) => s !== null)).toEqual({ n: 1 });
      });

      it('deliver the current result of a query first, then every change, until unsubscribed', async () => {
        await store.set(store.doc(`${teams}/a`), { side: 'red', n: 1 });
        await store.set(store.doc(`${teams}/b`), { side: 'blue', n: 1 });
        const seen = record(
          mapRows(store.querySnapshots(store.collection(teams).where('side', '==', 'red'))),
        );
        expect(await seen.next()).toBe('a:1');
        const steps: [() => Promise<unknown>, string][] = [
          [() => store.set(store.doc(`${teams}/c`), { side: 'red', n: 1 }), 'a:1 c:1'],
          [() => store.update(store.doc(`${teams}/a`), { n: 2 }), 'a:2 c:1'],
          [() => store.update(store.doc(`${teams}/b`), { side: 'red' }), 'a:2 b:1 c:1'],
          [() => store.update(store.doc(`${teams}/c`), { side: 'blue' }), 'a:2 b:1'],
          [() => store.delete(store.doc(`${teams}/a`)), 'b:1'],
        ];
        for (const [write, expected] of steps) {
          await write();
          expect(await seen.next((rows) => rows === expected, expected)).toBe(expected);
        }
        seen.stop();
        const witness = record(
          mapRows(store.querySnapshots(store.collection(teams).where('side', '==', 'red'))),
        );
        expect(await witness.next()).toBe('b:1');
        await store.set(store.doc(`${teams}/d`), { side: 'red', n: 1 });
        expect(await witness.next((rows) => rows === 'b:1 d:1', 'b:1 d:1')).toBe('b:1 d:1');
        expect(seen.pending).toBe(0);
      });

      it('deliver an ordered, limited query as its result changes', async () => {
        await store.set(store.doc('users/a'), { handicap: 12 });
        await store.set(store.doc('users/b'), { handicap: 3 });
        const seen = record(
          mapRows(
            store.querySnapshots(store.collection('users').orderBy('handicap').limit(2)),
            'handicap',
          ),
        );
        expect(await seen.next()).toBe('b:3 a:12');
        await store.set(store.doc('users/c'), { handicap: 1 });
        expect(await seen.next((r) => r === 'c:1 b:3', 'c:1 b:3')).toBe('c:1 b:3');
        await store.set(store.doc('users/d'), { name: 'no handicap' });
        await store.update(store.doc('users/b'), { handicap: 20 });
        expect(await seen.next((r) => r === 'c:1 a:12', 'c:1 a:12')).toBe('c:1 a:12');
      });

      it("deliver another client's writes", async () => {
        const other = await clients.second();
        const ref = store.doc(`${teams}/t1`);
        const doc = record(mapState(store.documentSnapshots(ref)));
        const query = record(mapRows(store.querySnapshots(store.collection(teams))));
        expect(await doc.next()).toBeNull();
        expect(await query.next()).toBe('');
        await other.set(other.doc(ref.path), { n: 1 });
        expect(await doc.next((s) => s !== null)).toEqual({ n: 1 });
        expect(await query.next((r) => r === 't1:1', 't1:1')).toBe('t1:1');
        await other.update(other.doc(ref.path), { n: 2 });
        expect(await doc.next((s) => JSON.stringify(s) === '{"n":2}')).toEqual({ n: 2 });
        expect(await query.next((r) => r === 't1:2', 't1:2')).toBe('t1:2');
      });

      describe('give through their changes the lists that a full read gives', () => {
        // Every kind of change, for every kind of query: adds, changes in place, moves in
        // the order, removals, documents pushed out of and back into a limit, and a batch.
        const script: [string, (s: DocumentStore) => Promise<unknown>][] = [
          ['add', (s) => s.set(s.doc(`${teams}/m`), { n: 5, side: 'red' })],
          ['add at the front', (s) => s.set(s.doc(`${teams}/a0`), { n: 0, side: 'blue' })],
          ['change in place', (s) => s.update(s.doc(`${teams}/m`), { label: 'x' })],
          ['move to the front', (s) => s.update(s.doc(`${teams}/z`), { n: -1 })],
          ['leave the filter', (s) => s.update(s.doc(`${teams}/m`), { side: 'blue' })],
          ['lose the ordered field', (s) => s.update(s.doc(`${teams}/a0`), { n: deleteField() })],
          ['remove one that no query holds', (s) => s.delete(s.doc(`${teams}/nothing`))],
          ['remove', (s) => s.delete(s.doc(`${teams}/z`))],
          [
            'a batch of three',
            (s) =>
              s
                .batch()
                .set(s.doc(`${teams}/b2`), { n: 2, side: 'red' })
                .update(s.doc(`${teams}/m`), { n: 9, side: 'red' })
                .delete(s.doc(`${teams}/k`))
                .commit(),
          ],
          [
            // Last, as it changes every list: a stray list before it would show.
            'remove everything',
            (s) => {
              const batch = s.batch();
              for (const id of ['a0', 'b2', 'c', 'm']) batch.delete(s.doc(`${teams}/${id}`));
              return batch.commit();
            },
          ],
        ];

        it.each<[string, (q: Query) => Query]>([
          ['the whole collection', (q) => q],
          ['a filter', (q) => q.where('side', '==', 'red')],
          ['"in"', (q) => q.where('side', 'in', ['red', 'green'])],
          ['an order', (q) => q.orderBy('n')],
          ['an order and a limit', (q) => q.orderBy('n').limit(2)],
          [
            'a filter, an order and a limit',
            (q) => q.where('side', '==', 'red').orderBy('n').limit(2),
          ],
        ])('%s', async (_label, build) => {
          for (const [id, n, side] of [
            ['k', 3, 'red'],
            ['z', 7, 'red'],
            ['c', 1, 'blue'],
          ] as const) {
            await store.set(store.doc(`${teams}/${id}`), { n, side });
          }
          const query = build(store.collection(teams));
          const seen = record(mapWhole(store.querySnapshots(query)));
          const fullRead = async () => wholeOf(await store.getQuery(query));
          // Each write that changes the list gives exactly one new list, and it is right.
          let last = await fullRead();
          expect(await seen.next()).toBe(last);
          for (const [step, write] of script) {
            await write(store);
            const expected = await fullRead();
            if (expected === last) continue;
            expect(await seen.next(() => true, step), step).toBe(expected);
            last = expected;
          }
        });
      });

      it('share a list among subscribers of equal queries, each getting the current list first', async () => {
        const teamsOf = (side: string) => store.collection(teams).where('side', '==', side);
        await store.set(store.doc(`${teams}/a`), { side: 'red', n: 1 });
        const first = record(mapRows(store.querySnapshots(teamsOf('red'))));
        expect(await first.next()).toBe('a:1');
        await store.set(store.doc(`${teams}/b`), { side: 'red', n: 1 });
        expect(await first.next((r) => r === 'a:1 b:1', 'a:1 b:1')).toBe('a:1 b:1');
        const second = record(mapRows(store.querySnapshots(teamsOf('red'))));
        const limited = record(mapRows(store.querySnapshots(teamsOf('red').limit(1))));
        expect(await second.next()).toBe('a:1 b:1');
        expect(await limited.next()).toBe('a:1');
        first.stop();
        await store.update(store.doc(`${teams}/a`), { n: 2 });
        expect(await second.next((r) => r === 'a:2 b:1', 'a:2 b:1')).toBe('a:2 b:1');
        expect(await limited.next((r) => r === 'a:2', 'a:2')).toBe('a:2');
        second.stop();
        limited.stop();
        // Once every subscriber has gone, a new one starts afresh with the current list.
        const third = record(mapRows(store.querySnapshots(teamsOf('red'))));
        expect(await third.next()).toBe('a:2 b:1');
      });

      it('give each subscriber its own current state', async () => {
        const ref = store.doc(`${teams}/t1`);
        await store.set(ref, { n: 1 });
        const first = record(mapState(store.documentSnapshots(ref)));
        expect(await first.next()).toEqual({ n: 1 });
        const second = record(mapState(store.documentSnapshots(ref)));
        expect(await second.next()).toEqual({ n: 1 });
        first.stop();
        await store.update(ref, { n: 2 });
        expect(await second.next((s) => JSON.stringify(s) === '{"n":2}')).toEqual({ n: 2 });
      });
    });
  });
}

function mapState(source: Observable<DocumentSnapshot>): Observable<unknown> {
  return source.pipe(map(stateOf));
}

function mapIds(source: Observable<QuerySnapshot>): Observable<string[]> {
  return source.pipe(map(idsOf));
}

/** A query result as text: each document's id and all its fields. */
function wholeOf(snap: QuerySnapshot): string {
  return snap.docs.map((d) => `${d.id}${JSON.stringify(normalize(d.data()))}`).join(' ');
}

function mapWhole(source: Observable<QuerySnapshot>): Observable<string> {
  return source.pipe(map(wholeOf));
}

/** A query result as "id:value id:value", the value being field `n` (or another). */
function mapRows(source: Observable<QuerySnapshot>, field = 'n'): Observable<string> {
  return source.pipe(
    map((snap) => snap.docs.map((d) => `${d.id}:${String(d.data()?.[field])}`).join(' ')),
  );
}
