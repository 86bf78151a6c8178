import { describe, expect, it, vi } from 'vitest';
import { arrayUnion, deleteField, GeoPoint, Timestamp } from '../values';
import {
  StoredReference,
  applyQueryChanges,
  type QuerySpec,
  type WireDocument,
  type WireWrite,
} from '../protocol';
import { DocumentEngine, EngineError, generateId, type QueryDelivery } from './index';
import { documentSize } from './values';

const ref = (path: string) => new StoredReference(path);

function engineWith(docs: Record<string, Record<string, unknown>>): DocumentEngine {
  const engine = new DocumentEngine();
  engine.commit(Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data })));
  return engine;
}

function errorOf(fn: () => unknown): EngineError {
  try {
    fn();
  } catch (e) {
    if (e instanceof EngineError) return e;
    throw e;
  }
  throw new Error('expected an EngineError');
}

const q = (collection: string, more: Partial<QuerySpec> = {}): QuerySpec => ({
  collection,
  filters: [],
  orderBy: [],
  limit: null,
  ...more,
});

/** A value of maps nested `levels` deep, the outermost counted. */
function nested(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = { m: value };
  return value;
}

const ids = (docs: WireDocument[]) => docs.map((d) => d.path.split('/').pop());

describe('writes', () => {
  it.each<[string, Record<string, unknown>, WireWrite[], Record<string, unknown> | undefined]>([
    [
      'set replaces the whole document',
      { a: 1, b: { c: 2 } },
      [{ kind: 'set', path: 'c/d', data: { z: 1 } }],
      { z: 1 },
    ],
    [
      'dotted update creates nested maps and keeps siblings',
      { a: { x: 1 }, k: 0 },
      [{ kind: 'update', path: 'c/d', data: { 'a.b.c': 2 } }],
      { a: { x: 1, b: { c: 2 } }, k: 0 },
    ],
    [
      'a dotted path through a non-map value replaces it with a map',
      { a: 5 },
      [{ kind: 'update', path: 'c/d', data: { 'a.b': 1 } }],
      { a: { b: 1 } },
    ],
    [
      'an update with a map value replaces that map whole',
      { a: { x: 1, y: 2 } },
      [{ kind: 'update', path: 'c/d', data: { a: { y: 3 } } }],
      { a: { y: 3 } },
    ],
    [
      'field delete, top level and nested',
      { a: { b: 1, c: 2 }, d: 3 },
      [{ kind: 'update', path: 'c/d', data: { 'a.b': deleteField(), d: deleteField() } }],
      { a: { c: 2 } },
    ],
    [
      'deleting a field that is not there changes nothing',
      { a: 1 },
      [{ kind: 'update', path: 'c/d', data: { 'x.y': deleteField() } }],
      { a: 1 },
    ],
    ['delete removes the document', { a: 1 }, [{ kind: 'delete', path: 'c/d' }], undefined],
    [
      'a batch applies its writes in order',
      { a: 1 },
      [
        { kind: 'delete', path: 'c/d' },
        { kind: 'set', path: 'c/d', data: { b: 1 } },
        { kind: 'update', path: 'c/d', data: { c: 2 } },
      ],
      { b: 1, c: 2 },
    ],
    [
      'null is stored as given',
      { a: 1 },
      [{ kind: 'set', path: 'c/d', data: { a: null } }],
      { a: null },
    ],
  ])('%s', (_name, start, writes, expected) => {
    const engine = engineWith({ 'c/d': start });
    engine.commit(writes);
    expect(engine.get('c/d').data).toEqual(expected);
  });

  it('keeps typed values as their own types', () => {
    const data = {
      t: new Timestamp(12, 34),
      g: new GeoPoint(1.5, -2),
      r: ref('users/u1'),
      b: new Uint8Array([1, 2]),
      list: [ref('league/x'), { n: new Timestamp(1, 0) }],
    };
    const engine = engineWith({ 'c/d': data });
    const got = engine.get('c/d').data!;
    expect(got.t).toBeInstanceOf(Timestamp);
    expect(got.g).toBeInstanceOf(GeoPoint);
    expect(got.r).toBeInstanceOf(StoredReference);
    expect(got).toEqual(data);
  });

  it('takes a Date as a timestamp', () => {
    const engine = engineWith({ 'c/d': { when: new Date(1500) } });
    expect(engine.get('c/d').data!.when).toEqual(new Timestamp(1, 500_000_000));
  });

  it('hands out copies, so a reader cannot change what is stored', () => {
    const engine = engineWith({ 'c/d': { a: { b: [1] } } });
    const first = engine.get('c/d').data as { a: { b: number[] } };
    first.a.b.push(2);
    expect(engine.get('c/d').data).toEqual({ a: { b: [1] } });
  });

  it('succeeds deleting a missing document, without a new version', () => {
    const engine = new DocumentEngine();
    expect(engine.commit([{ kind: 'delete', path: 'c/none' }])).toBe(0);
    expect(engine.get('c/none')).toEqual({ path: 'c/none', exists: false, version: 0 });
  });

  it('fails an update of a missing document with not-found', () => {
    const e = errorOf(() =>
      new DocumentEngine().commit([{ kind: 'update', path: 'users/x', data: { a: 1 } }]),
    );
    expect([e.code, e.message]).toEqual(['not-found', 'No document to update: users/x']);
  });

  it('applies all writes or none', () => {
    const engine = engineWith({ 'c/a': { n: 1 } });
    const e = errorOf(() =>
      engine.commit([
        { kind: 'set', path: 'c/a', data: { n: 2 } },
        { kind: 'update', path: 'c/missing', data: { n: 3 } },
      ]),
    );
    expect(e.code).toBe('not-found');
    expect(engine.get('c/a').data).toEqual({ n: 1 });
  });

  it('raises one version per commit for every document it changes', () => {
    const engine = new DocumentEngine();
    const v = engine.commit([
      { kind: 'set', path: 'c/a', data: {} },
      { kind: 'set', path: 'c/b', data: {} },
    ]);
    expect([engine.get('c/a').version, engine.get('c/b').version]).toEqual([v, v]);
    engine.commit([{ kind: 'set', path: 'c/a', data: { x: 1 } }]);
    expect(engine.get('c/a').version).toBe(v + 1);
    expect(engine.get('c/b').version).toBe(v);
  });
});

describe('array-union', () => {
  it.each<[string, unknown, unknown[], unknown]>([
    ['creates a missing array', undefined, [1, 2], [1, 2]],
    ['replaces a non-array value', 'text', [1], [1]],
    ['adds only elements not present', [1, 2], [2, 3], [1, 2, 3]],
    ['3 equals 3.0', [3], [3.0], [3]],
    ['maps whatever their key order', [{ a: 1, b: 2 }], [{ b: 2, a: 1 }], [{ a: 1, b: 2 }]],
    [
      'references by path',
      [ref('users/a')],
      [ref('users/a'), ref('users/b')],
      [ref('users/a'), ref('users/b')],
    ],
    [
      'timestamps by value',
      [new Timestamp(5, 1)],
      [new Timestamp(5, 1), new Timestamp(5, 2)],
      [new Timestamp(5, 1), new Timestamp(5, 2)],
    ],
    ['duplicates among the new elements', [], [4, 4], [4]],
    ['a number is not its text', [1], ['1'], [1, '1']],
  ])('%s', (_name, start, elements, expected) => {
    const engine = engineWith({ 'c/d': start === undefined ? {} : { f: start } });
    engine.commit([{ kind: 'update', path: 'c/d', data: { f: arrayUnion(...elements) } }]);
    expect(engine.get('c/d').data!.f).toEqual(expected);
  });

  it('works at a dotted path and in a set', () => {
    const engine = engineWith({
      'c/d': { FourBall: { Team1: { Game: [{ Holes: 'one' }] }, Team2: {} } },
    });
    engine.commit([
      {
        kind: 'update',
        path: 'c/d',
        data: { 'FourBall.Team1.Game': arrayUnion({ Holes: 'two' }) },
      },
      { kind: 'set', path: 'c/e', data: { list: arrayUnion(1, 1, 2) } },
    ]);
    expect(engine.get('c/d').data).toEqual({
      FourBall: { Team1: { Game: [{ Holes: 'one' }, { Holes: 'two' }] }, Team2: {} },
    });
    expect(engine.get('c/e').data).toEqual({ list: [1, 2] });
  });
});

describe('refused writes', () => {
  it.each<[string, WireWrite, string]>([
    [
      'array-union inside an array',
      { kind: 'set', path: 'c/d', data: { a: [arrayUnion(1)] } },
      'inside arrays',
    ],
    [
      'delete inside an array',
      { kind: 'update', path: 'c/d', data: { a: [deleteField()] } },
      'inside arrays',
    ],
    ['delete in a set', { kind: 'set', path: 'c/d', data: { a: deleteField() } }, 'deleteField()'],
    [
      'delete nested in an update value',
      { kind: 'update', path: 'c/d', data: { a: { b: deleteField() } } },
      'top level',
    ],
    [
      'a sentinel among array-union elements',
      { kind: 'set', path: 'c/d', data: { a: arrayUnion(deleteField()) } },
      'inside arrays',
    ],
    ['undefined', { kind: 'set', path: 'c/d', data: { a: undefined } }, 'undefined'],
    [
      'a class instance',
      { kind: 'set', path: 'c/d', data: { a: new Map() } },
      'Unsupported field value',
    ],
    ['an empty field name', { kind: 'set', path: 'c/d', data: { '': 1 } }, 'must not be empty'],
    ['a reserved field name', { kind: 'set', path: 'c/d', data: { __x__: 1 } }, 'reserved'],
    [
      'an empty field path segment',
      { kind: 'update', path: 'c/d', data: { 'a..b': 1 } },
      'Invalid field path',
    ],
    [
      'conflicting field paths',
      { kind: 'update', path: 'c/d', data: { a: 1, 'a.b': 2 } },
      'conflicts',
    ],
    ['an odd document path', { kind: 'set', path: 'users', data: {} }, 'even number of segments'],
    ['an empty segment', { kind: 'set', path: 'users//x/y', data: {} }, 'empty segments'],
    ['the id "."', { kind: 'set', path: 'users/.', data: {} }, 'empty segments'],
    ['the id ".."', { kind: 'delete', path: 'users/..' }, 'empty segments'],
    [
      'a bad reference',
      { kind: 'set', path: 'c/d', data: { r: ref('users') } },
      'invalid document reference',
    ],
    [
      'a reference to a reserved id',
      { kind: 'set', path: 'c/d', data: { r: ref('users/__x__') } },
      'invalid document reference',
    ],
    ['a reserved id', { kind: 'set', path: 'c/__x__', data: {} }, 'reserved'],
    ['a reserved collection id', { kind: 'set', path: '__c__/d', data: {} }, 'reserved'],
    ['an id of 1,501 bytes', { kind: 'set', path: `c/${'a'.repeat(1501)}`, data: {} }, '1500'],
    ['half of a surrogate pair in an id', { kind: 'set', path: 'c/\ud800', data: {} }, 'UTF-8'],
    ...['~', '*', '/', '[', ']'].map((c): [string, WireWrite, string] => [
      `"${c}" in an updated field path`,
      { kind: 'update', path: 'c/d', data: { [`a${c}b`]: 1 } },
      "Paths must not contain '~', '*', '/', '[', or ']'",
    ]),
    [
      'a field and a field inside it, with a path sorting between them',
      { kind: 'update', path: 'c/d', data: { 'a.b': 1, 'a.b!': 2, 'a.b.c': 3 } },
      'Field a.b conflicts with field a.b.c',
    ],
    [
      'a field name of 1,501 bytes',
      { kind: 'set', path: 'c/d', data: { ['f'.repeat(1501)]: 1 } },
      '1500',
    ],
    [
      'a map nested 2,200 levels deep',
      { kind: 'set', path: 'c/d', data: { v: nested(2200) } },
      'at most 20 levels deep',
    ],
    [
      'an update that puts a map 21 levels deep',
      { kind: 'update', path: 'c/d', data: { 'a.b.c.d.e': nested(17) } },
      'at most 20 levels deep (found in field a.b.c.d.e.m.m',
    ],
    [
      'a document over 1 MiB',
      { kind: 'set', path: 'c/d', data: { s: 'x'.repeat(1_048_576 - 54) } },
      'its size (1,048,577 bytes) exceeds the maximum allowed size of 1,048,576 bytes',
    ],
  ])('%s', (_name, write, text) => {
    const engine = engineWith({ 'c/d': { a: 1 } });
    const e = errorOf(() => engine.commit([write]));
    expect(e.code).toBe('invalid-argument');
    expect(e.message).toContain(text);
    expect(engine.get('c/d').data).toEqual({ a: 1 });
  });
});

describe('limits', () => {
  it('keeps a document of exactly 1 MiB as counted, ids of 1,500 bytes and 20 levels', () => {
    // Name "c/d": 2 + 2 + 16; field "s": 2 and its text plus 1; 32 more.
    const engine = engineWith({ 'c/d': { s: 'x'.repeat(1_048_576 - 55) } });
    expect(engine.get('c/d').exists).toBe(true);
    const id = 'é'.repeat(750);
    engine.commit([{ kind: 'set', path: `c/${id}`, data: { v: nested(20) } }]);
    expect(engine.get(`c/${id}`).data).toEqual({ v: nested(20) });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a text: its UTF-8 bytes and one', { s: 'aé' }, 4],
    ['a number, a flag, null', { s: 1.5, t: true, u: null }, 8 + 2 + 1 + 2 + 1],
    ['a timestamp and a geo point', { s: new Timestamp(1, 0), t: new GeoPoint(1, 2) }, 8 + 2 + 16],
    ['bytes', { s: new Uint8Array(7) }, 7],
    ['a reference: the name of its document', { s: ref('users/ab') }, 6 + 3 + 16],
    ['a list: its values', { s: [1, 'a'] }, 8 + 2],
    ['a map: its names and values', { s: { k: 1 } }, 2 + 8],
  ])('sizes %s as the hosted store counts it', (_label, data, valueBytes) => {
    // The document "c/d" (20), the field name "s" (2) and 32; other fields as they come.
    expect(documentSize('c/d', data)).toBe(20 + 2 + valueBytes + 32);
  });
});

describe('queries', () => {
  const people = {
    'users/c': { name: 'Cy', handicap: 12, club: 'x' },
    'users/a': { name: 'Al', handicap: 3.0, club: 'x' },
    'users/b': { name: 'Bo', club: 'y' },
    'users/d': { name: 'Di', handicap: 'high', club: 'x' },
    'users/e': { name: 'Ed', handicap: null },
    'users/a/sub/z': { name: 'Al' },
    'league/t': { name: 'Al' },
  };

  it.each<[string, Partial<QuerySpec>, string[]]>([
    ['default order by document id', {}, ['a', 'b', 'c', 'd', 'e']],
    ['== matches 3 with 3.0', { filters: [{ field: 'handicap', op: '==', value: 3 }] }, ['a']],
    [
      '== null matches a stored null only',
      { filters: [{ field: 'handicap', op: '==', value: null }] },
      ['e'],
    ],
    ['in', { filters: [{ field: 'name', op: 'in', value: ['Bo', 'Cy', 'Zed'] }] }, ['b', 'c']],
    [
      'filters combine',
      {
        filters: [
          { field: 'club', op: '==', value: 'x' },
          { field: 'name', op: 'in', value: ['Al', 'Bo'] },
        ],
      },
      ['a'],
    ],
    [
      'order leaves out documents without the field, sorts by type then value',
      { orderBy: ['handicap'] },
      ['e', 'a', 'c', 'd'],
    ],
    ['order by two fields, ties by id', { orderBy: ['club', 'name'] }, ['a', 'c', 'd', 'b']],
    ['limit', { orderBy: ['name'], limit: 2 }, ['a', 'b']],
    ['nested field path', { filters: [{ field: 'm.k', op: '==', value: 1 }] }, []],
  ])('%s', (_name, more, expected) => {
    expect(ids(engineWith(people).query(q('users', more)))).toEqual(expected);
  });

  it('reads a sub-collection on its own', () => {
    expect(
      engineWith(people)
        .query(q('users/a/sub'))
        .map((d) => d.path),
    ).toEqual(['users/a/sub/z']);
  });

  it('orders values by the store type order', () => {
    const values: unknown[] = [
      { a: 1 },
      [1],
      new GeoPoint(0, 0),
      ref('a/b'),
      new Uint8Array([0]),
      'text',
      new Timestamp(0, 0),
      -5,
      true,
      false,
      null,
    ];
    const docs = Object.fromEntries(
      values.map((v, i) => [`c/${String(i).padStart(2, '0')}`, { v }]),
    );
    const got = engineWith(docs).query(q('c', { orderBy: ['v'] }));
    expect(got.map((d) => d.data!.v)).toEqual([...values].reverse());
    expect(ids(got)).toEqual(['10', '09', '08', '07', '06', '05', '04', '03', '02', '01', '00']);
  });

  it.each<[string, Partial<QuerySpec>, string]>([
    [
      'in with no values',
      { filters: [{ field: 'a', op: 'in', value: [] }] },
      "A non-empty array is required for 'in' filters.",
    ],
    [
      'in with 31 values',
      { filters: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] },
      "'in' filters support a maximum of 30 elements in the value array",
    ],
    ['in with no array', { filters: [{ field: 'a', op: 'in', value: 'x' }] }, 'non-empty array'],
    [
      'an unknown operator',
      { filters: [{ field: 'a', op: '<' as '==', value: 1 }] },
      'Unsupported operator',
    ],
    ['limit 0', { limit: 0 }, 'positive number'],
    [
      'a sentinel as a filter value',
      { filters: [{ field: 'a', op: '==', value: deleteField() }] },
      'deleteField()',
    ],
  ])('refuses %s', (_name, more, text) => {
    const e = errorOf(() => new DocumentEngine().query(q('c', more)));
    expect(e.code).toBe('invalid-argument');
    expect(e.message).toContain(text);
  });

  it('accepts in with 30 values', () => {
    const value = Array.from({ length: 30 }, (_, i) => i);
    expect(
      new DocumentEngine().query(q('c', { filters: [{ field: 'a', op: 'in', value }] })),
    ).toEqual([]);
  });

  it('refuses a collection path with an even number of segments', () => {
    expect(errorOf(() => new DocumentEngine().query(q('users/a'))).message).toContain(
      'odd number of segments',
    );
  });
});

describe('transactions', () => {
  it('commits when the documents read are unchanged, aborts otherwise and writes nothing', () => {
    const engine = engineWith({ 'c/a': { n: 1 } });
    const read = engine.get('c/a');
    const missing = engine.get('c/new');
    engine.commit(
      [{ kind: 'set', path: 'c/a', data: { n: 2 } }],
      [
        { path: 'c/a', version: read.version },
        { path: 'c/new', version: missing.version },
      ],
    );
    const e = errorOf(() =>
      engine.commit(
        [{ kind: 'set', path: 'c/a', data: { n: 3 } }],
        [{ path: 'c/a', version: read.version }],
      ),
    );
    expect(e.code).toBe('aborted');
    expect(engine.get('c/a').data).toEqual({ n: 2 });
  });

  it('aborts when a document read as missing was created meanwhile', () => {
    const engine = new DocumentEngine();
    engine.commit([{ kind: 'set', path: 'c/x', data: {} }]);
    expect(
      errorOf(() => engine.commit([{ kind: 'delete', path: 'c/y' }], [{ path: 'c/x', version: 0 }]))
        .code,
    ).toBe('aborted');
  });
});

describe('listeners', () => {
  it('deliver the document at once and after each change, the writer included', () => {
    const engine = new DocumentEngine();
    const seen: (Record<string, unknown> | undefined)[] = [];
    const stop = engine.listenDocument('c/d', (d) => seen.push(d.data));
    engine.commit([{ kind: 'set', path: 'c/d', data: { a: 1 } }]);
    engine.commit([{ kind: 'set', path: 'c/other', data: { a: 1 } }]);
    engine.commit([{ kind: 'delete', path: 'c/d' }]);
    engine.commit([{ kind: 'delete', path: 'c/d' }]);
    stop();
    engine.commit([{ kind: 'set', path: 'c/d', data: { a: 2 } }]);
    expect(seen).toEqual([undefined, { a: 1 }, undefined]);
    expect(engine.listenerCount).toBe(0);
  });

  it('deliver a query at once and only when its collection changes', () => {
    const engine = engineWith({ 'c/a': { n: 1 } });
    const seen: string[][] = [];
    engine.listenQuery(q('c', { filters: [{ field: 'n', op: '==', value: 1 }] }), ({ docs }) =>
      seen.push(docs.map((d) => d.path)),
    );
    engine.commit([{ kind: 'set', path: 'c/b', data: { n: 1 } }]);
    engine.commit([{ kind: 'set', path: 'other/b', data: { n: 1 } }]);
    engine.commit([{ kind: 'set', path: 'c/z', data: { n: 2 } }]);
    engine.commit([{ kind: 'update', path: 'c/a', data: { n: 2 } }]);
    expect(seen).toEqual([['c/a'], ['c/a', 'c/b'], ['c/b']]);
  });

  it('never deliver an older state last when a listener writes from its callback', () => {
    const engine = engineWith({ 'c/d': { n: 0 } });
    const a: unknown[] = [];
    const b: unknown[] = [];
    engine.listenDocument('c/d', (d) => {
      a.push(d.data!.n);
      if (d.data!.n === 1) engine.commit([{ kind: 'set', path: 'c/d', data: { n: 2 } }]);
    });
    engine.listenDocument('c/d', (d) => b.push(d.data!.n));
    engine.commit([{ kind: 'set', path: 'c/d', data: { n: 1 } }]);
    expect(a).toEqual([0, 1, 2]);
    expect(b.at(-1)).toBe(2);
  });

  it('end a listener whose callback throws, with the failure, and keep the others going', () => {
    const onListenerError = vi.fn();
    const engine = new DocumentEngine({ onListenerError });
    const failures: unknown[] = [];
    const seen: number[] = [];
    engine.listenDocument(
      'c/d',
      (d) => {
        if (d.version > 0) throw new Error('boom');
      },
      (e) => failures.push(e),
    );
    engine.listenQuery(q('c'), () => {
      throw new Error('no handler');
    });
    engine.listenDocument('c/d', (d) => seen.push(d.version));
    engine.commit([{ kind: 'set', path: 'c/d', data: {} }]);
    engine.commit([{ kind: 'set', path: 'c/d', data: { n: 1 } }]);
    expect(seen).toEqual([0, 1, 2]);
    expect(failures).toEqual([new Error('boom')]);
    expect(onListenerError.mock.calls).toEqual([[new Error('no handler')]]);
    expect(engine.listenerCount).toBe(1);
  });

  describe('after the first list, deliver what changed', () => {
    const base = { 'c/a': { n: 1 }, 'c/b': { n: 2 }, 'c/c': { n: 3 }, 'c/d': { n: 4 } };
    it.each<[string, QuerySpec, WireWrite[], { removed: string[]; upserts: [number, string][] }]>([
      [
        'a one-field write: that document alone',
        q('c'),
        [{ kind: 'update', path: 'c/b', data: { n: 20 } }],
        { removed: [], upserts: [[1, 'c/b']] },
      ],
      [
        'a document added and one deleted',
        q('c'),
        [
          { kind: 'set', path: 'c/bb', data: { n: 9 } },
          { kind: 'delete', path: 'c/a' },
        ],
        { removed: ['c/a'], upserts: [[1, 'c/bb']] },
      ],
      [
        'a document that moves in an ordered query, the others staying',
        q('c', { orderBy: ['n'] }),
        [{ kind: 'update', path: 'c/a', data: { n: 3.5 } }],
        { removed: [], upserts: [[2, 'c/a']] },
      ],
      [
        'a document pushed out of a limited query by another',
        q('c', { orderBy: ['n'], limit: 2 }),
        [{ kind: 'set', path: 'c/z', data: { n: 0 } }],
        { removed: ['c/b'], upserts: [[0, 'c/z']] },
      ],
      [
        'a document leaving a filter',
        q('c', { filters: [{ field: 'n', op: 'in', value: [1, 2, 3] }] }),
        [{ kind: 'update', path: 'c/c', data: { n: 30 } }],
        { removed: ['c/c'], upserts: [] },
      ],
    ])('%s', (_label, spec, writes, expected) => {
      const engine = engineWith(base);
      const deliveries: QueryDelivery[] = [];
      engine.listenQuery(spec, (d) => deliveries.push(d));
      const before = deliveries[0].docs;
      engine.commit(writes);
      expect(deliveries).toHaveLength(2);
      const { changes, docs } = deliveries[1];
      expect(deliveries[0].changes).toBeNull();
      expect({
        removed: changes!.removed,
        upserts: changes!.upserts.map((u) => [u.index, u.doc.path]),
      }).toEqual(expected);
      // The previous list and the changes give the new list.
      expect(applyQueryChanges(before, changes!)).toEqual(docs);
    });
  });
});

describe('listeners of one query', () => {
  const paths = (docs: readonly { path: string }[]) => docs.map((d) => d.path);

  it('share one evaluation and one delivery per commit, whatever form the query was given in', () => {
    const engine = engineWith({ 'c/a': { n: 1, at: new Timestamp(5, 0) } });
    const deliveries: QueryDelivery[][] = [[], [], []];
    const stops = [
      engine.listenQuery(
        q('c', { filters: [{ field: 'at', op: '==', value: new Date(5000) }] }),
        (d) => deliveries[0].push(d),
      ),
      engine.listenQuery(
        q('c', { filters: [{ field: 'at', op: '==', value: new Timestamp(5, 0) }] }),
        (d) => deliveries[1].push(d),
      ),
      engine.listenQuery(
        q('c', { filters: [{ field: 'at', op: '==', value: new Date(5000) }], limit: 1 }),
        (d) => deliveries[2].push(d),
      ),
    ];
    expect(engine.queryGroupCount).toBe(2);
    engine.commit([{ kind: 'set', path: 'c/b', data: { at: new Timestamp(5, 0) } }]);
    expect(deliveries[0]).toHaveLength(2);
    expect(deliveries[1][1]).toBe(deliveries[0][1]);
    expect(paths(deliveries[1][1].docs)).toEqual(['c/a', 'c/b']);
    // The limited query is its own: it saw no change.
    expect(deliveries[2]).toHaveLength(1);
    for (const stop of stops) stop();
    expect(engine.queryGroupCount).toBe(0);
  });

  it('give a listener that joins later the current list, then the same changes as the rest', () => {
    const engine = engineWith({ 'c/a': { n: 1 } });
    const early: string[][] = [];
    const late: string[][] = [];
    let earlyList: readonly WireDocument[] = [];
    engine.listenQuery(q('c', { orderBy: ['n'] }), ({ docs, changes }) => {
      earlyList = changes === null ? docs : applyQueryChanges(earlyList, changes);
      early.push(paths(earlyList));
    });
    engine.commit([{ kind: 'set', path: 'c/b', data: { n: 0 } }]);
    engine.listenQuery(q('c', { orderBy: ['n'] }), ({ docs }) => late.push(paths(docs)));
    engine.commit([{ kind: 'update', path: 'c/a', data: { n: -1 } }]);
    expect(early).toEqual([['c/a'], ['c/b', 'c/a'], ['c/a', 'c/b']]);
    expect(late).toEqual([
      ['c/b', 'c/a'],
      ['c/a', 'c/b'],
    ]);
  });

  it('bring every listener to the newest list when one writes, or another joins, from its callback', () => {
    const engine = engineWith({ 'c/a': { n: 0 } });
    const lists: Record<string, readonly WireDocument[]> = {};
    const seen: Record<string, number[][]> = { writer: [], other: [], joiner: [] };
    const follow = (name: string, onChange?: (n: number) => void) =>
      engine.listenQuery(q('c'), ({ docs, changes }) => {
        lists[name] = changes === null ? docs : applyQueryChanges(lists[name], changes);
        const values = lists[name].map((d) => d.data!.n as number);
        seen[name].push(values);
        onChange?.(values[0]);
      });
    follow('writer', (n) => {
      if (n === 1) {
        follow('joiner');
        engine.commit([{ kind: 'set', path: 'c/a', data: { n: 2 } }]);
      }
    });
    follow('other');
    engine.commit([{ kind: 'set', path: 'c/a', data: { n: 1 } }]);
    expect(seen.writer).toEqual([[0], [1], [2]]);
    expect(seen.other.at(-1)).toEqual([2]);
    expect(seen.joiner).toEqual([[1], [2]]);
    expect(engine.query(q('c')).map((d) => d.data!.n)).toEqual([2]);
  });
});

describe('storage hooks', () => {
  it('give every change to onCommit and refuse the commit when it throws', () => {
    const stored: unknown[] = [];
    let fail = false;
    const engine = new DocumentEngine({
      onCommit: (changes) => {
        if (fail) throw new Error('disk full');
        stored.push(...changes);
      },
    });
    engine.commit([
      { kind: 'set', path: 'c/a', data: { n: 1 } },
      { kind: 'delete', path: 'c/missing' },
    ]);
    engine.commit([{ kind: 'delete', path: 'c/a' }]);
    expect(stored).toEqual([
      { path: 'c/a', data: { n: 1 }, version: 1 },
      { path: 'c/a', data: null, version: 2 },
    ]);
    fail = true;
    expect(() => engine.commit([{ kind: 'set', path: 'c/b', data: {} }])).toThrow('disk full');
    expect(engine.get('c/b').exists).toBe(false);
  });

  it('load documents and carry on counting above their versions', () => {
    const engine = new DocumentEngine();
    engine.load([{ path: 'c/a', data: { n: 1 }, version: 41 }]);
    expect(engine.get('c/a')).toEqual({ path: 'c/a', exists: true, data: { n: 1 }, version: 41 });
    expect(engine.commit([{ kind: 'set', path: 'c/b', data: {} }])).toBe(42);
  });

  it('let authorize see before and after, and refuse everything when it throws', () => {
    const engine = engineWith({ 'c/a': { n: 1 } });
    const authorize = vi.fn(() => {
      throw new EngineError('permission-denied', 'Missing or insufficient permissions.');
    });
    expect(() =>
      engine.commit(
        [
          { kind: 'update', path: 'c/a', data: { n: 2 } },
          { kind: 'set', path: 'c/b', data: {} },
        ],
        [],
        { authorize },
      ),
    ).toThrow('Missing or insufficient permissions.');
    expect(authorize).toHaveBeenCalledWith([
      { path: 'c/a', before: { n: 1 }, after: { n: 2 } },
      { path: 'c/b', before: null, after: {} },
    ]);
    expect(engine.get('c/a').data).toEqual({ n: 1 });
  });
});

describe('generateId', () => {
  it('makes 20 letters and digits, different each time', () => {
    const a = generateId();
    expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(generateId()).not.toBe(a);
  });
});
