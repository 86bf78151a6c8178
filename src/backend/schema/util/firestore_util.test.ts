import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../quillet/lat_lng';
import { GeoPoint, Timestamp, arrayUnion, deleteField } from '../../store/values';
import { testRef } from '../test_support/refs';
import { ColorValue } from './color';
import {
  deserializeEnum,
  getDataList,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
} from './firestore_util';

describe('mergeNestedFields', () => {
  it('merges the worked example into nested maps, in place', () => {
    const data: Record<string, unknown> = { 'a.b': 1, 'a.c.d': 2, a: { x: 0 }, e: 3 };
    const result = mergeNestedFields(data);
    expect(result).toBe(data);
    expect(data).toEqual({ a: { x: 0, b: 1, c: { d: 2 } }, e: 3 });
    expect(Object.keys(data.a as object)).toEqual(['x', 'b', 'c']);
  });

  it('lets a merged entry replace an old one and replaces a non-map value', () => {
    expect(mergeNestedFields({ a: { b: 0, keep: 1 }, 'a.b': 9 })).toEqual({ a: { b: 9, keep: 1 } });
    expect(mergeNestedFields({ a: 'text', 'a.b': 1 })).toEqual({ a: { b: 1 } });
  });

  it('merges dotted keys inside nested maps too', () => {
    expect(mergeNestedFields({ m: { 'x.y': 1 } })).toEqual({ m: { x: { y: 1 } } });
  });
});

describe('mapToFirestore', () => {
  const ref = testRef('users/u1');

  it('converts app values and leaves the rest', () => {
    const when = new Date(1_700_000_000_123);
    const union = arrayUnion(1);
    const del = deleteField();
    const out = mapToFirestore({
      text: 'a',
      n: 2.5,
      flag: true,
      ref,
      when,
      where: new LatLng(51.5, -0.25),
      wheres: [new LatLng(1, 2)],
      colour: new ColorValue(0xff4b986c),
      colours: [new ColorValue(0xffff0000), new ColorValue(0x80ff0000)],
      score: 'Win',
      nested: { colour: new ColorValue(0xffffffff), firestoreUtilData: 'dropped' },
      maps: [{ c: new ColorValue(0xff000000) }],
      empty: [],
      union,
      del,
      firestoreUtilData: { create: true },
    });
    expect(out).toEqual({
      text: 'a',
      n: 2.5,
      flag: true,
      ref,
      when: Timestamp.fromDate(when),
      where: new GeoPoint(51.5, -0.25),
      wheres: [new GeoPoint(1, 2)],
      colour: '#4b986c',
      colours: ['#f00', '#ff000080'],
      score: 'Win',
      nested: { colour: '#fff' },
      maps: [{ c: '#000' }],
      empty: [],
      union,
      del,
    });
    expect(out.ref).toBe(ref);
    expect(out.union).toBe(union);
  });

  it('lets the first element of a list decide', () => {
    const out = mapToFirestore({ mixed: [1, new ColorValue(0xffffffff)] });
    expect(out.mixed).toEqual([1, new ColorValue(0xffffffff)]);
  });
});

describe('mapFromFirestore', () => {
  it('merges dotted keys and decodes timestamps and points, recursively', () => {
    const t = Timestamp.fromMillis(1000);
    const out = mapFromFirestore({
      'a.b': 1,
      at: t,
      ats: [t],
      p: new GeoPoint(1, 2),
      ps: [new GeoPoint(3, 4)],
      m: { at: t },
      ms: [{ p: new GeoPoint(5, 6) }],
      colour: '#fff',
      firestoreUtilData: {},
    });
    expect(out).toEqual({
      a: { b: 1 },
      at: new Date(1000),
      ats: [new Date(1000)],
      p: new LatLng(1, 2),
      ps: [new LatLng(3, 4)],
      m: { at: new Date(1000) },
      ms: [{ p: new LatLng(5, 6) }],
      colour: '#fff',
    });
  });
});

describe('getDataList', () => {
  const ref = testRef('users/a');
  it.each([
    ['double', [3, 2.5], [3, 2.5]],
    ['int', [12.0, 3], [12, 3]],
    ['string', ['a', 'b'], ['a', 'b']],
    ['reference', [ref], [ref]],
    ['int', 'not a list', undefined],
    ['int', undefined, undefined],
    ['int', { a: 1 }, undefined],
    ['int', [], []],
  ] as const)('%s of %j', (kind, value, expected) => {
    expect(getDataList(kind, value)).toEqual(expected);
  });

  it.each([
    ['int', [1, 2.5], '"list[1]": Expected a whole number'],
    ['string', ['a', null], '"list[1]": absent element'],
    ['string', ['a', 1], '"list[1]": expected text'],
    ['reference', ['users/a'], '"list[0]": expected a document reference'],
  ] as const)('%s of %j fails', (kind, value, error) => {
    expect(() => getDataList(kind, value)).toThrow(error);
  });
});

describe('getStructList', () => {
  it('reads the map elements and skips the others', () => {
    const read = getStructList([{ a: 1 }, 'x', 3, { a: 2 }], (m) => m.a);
    expect(read).toEqual([1, 2]);
    expect(getStructList('x', (m) => m)).toBeUndefined();
  });
});

describe('deserializeEnum', () => {
  it.each([
    ['Score', 'Win', 'Win'],
    ['Score', 'win', undefined],
    ['Score', undefined, undefined],
    ['Holes', 'BonusTeam2', 'BonusTeam2'],
    ['Holes', 'Win', undefined],
    ['Categories', 'Gold', 'Gold'],
  ] as const)('%s %s', (kind, text, expected) => {
    expect(deserializeEnum(kind, text)).toBe(expected);
  });

  it('gives absent for an unknown enumeration', () => {
    expect(deserializeEnum('Colours' as 'Score', 'Win')).toBeUndefined();
  });
});
