import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../lat_lng';
import {
  ParamType,
  QuPlace,
  deserializeParam,
  paramTypeText,
  serializeParam,
  setParamDocumentStore,
} from './serialization_util';
import type { DocumentReference, DocumentStore } from '../../backend/store/ports';

// A reference shaped like the ports' own: enough for the codec, which walks parents.
function fakeRef(path: string): DocumentReference {
  const segments = path.split('/');
  const id = segments[segments.length - 1];
  const parentPath = segments.slice(0, -1);
  const collection = {
    id: parentPath[parentPath.length - 1],
    path: parentPath.join('/'),
    parent: parentPath.length > 1 ? fakeRef(parentPath.slice(0, -1).join('/')) : null,
  };
  return { type: 'document', id, path, parent: collection } as unknown as DocumentReference;
}

const store = { doc: (path: string) => fakeRef(path) } as unknown as DocumentStore;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setParamDocumentStore(() => store);
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('serializeParam', () => {
  it.each([
    ['a whole number', -5, ParamType.int, '-5'],
    ['a whole fractional number', 2, ParamType.double, '2.0'],
    ['a fractional number', 0.1, ParamType.double, '0.1'],
    ['a flag', true, ParamType.bool, 'true'],
    ['a text', 'a b', ParamType.String, 'a b'],
    ['a date-time', new Date(Date.UTC(1970, 0, 1, 0, 0, 1, 999)), ParamType.DateTime, '1999'],
    [
      'a date-time range',
      { start: new Date(1000), end: new Date(2000) },
      ParamType.DateTimeRange,
      '1000|2000',
    ],
    ['a point', new LatLng(51.5, -0.25), ParamType.LatLng, '51.5,-0.25'],
    ['an opaque colour', 0xff4b986c, ParamType.Color, '#4b986c'],
    ['a JSON value', { a: [1, 'x'], b: null }, ParamType.JSON, '{"a":[1,"x"],"b":null}'],
    ['a reference', fakeRef('LeagueMatch/abc'), ParamType.DocumentReference, 'abc'],
    ['a nested reference', fakeRef('a/x/b/y'), ParamType.DocumentReference, 'x|y'],
    ['an enumeration member', 'Win', ParamType.Enum, 'Win'],
  ])('encodes %s', (_name, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    expect(log).not.toHaveBeenCalled();
  });

  it('encodes a place as JSON with its keys in order', () => {
    const place = new QuPlace(new LatLng(1, 2), 'n', 'a', 'c', 's', 'k', 'z');
    expect(serializeParam(place, ParamType.QuPlace)).toBe(
      '{"latLng":"1.0,2.0","name":"n","address":"a","city":"c","state":"s","country":"k","zipCode":"z"}',
    );
  });

  it('encodes lists element by element, dropping elements that give nothing', () => {
    expect(serializeParam([1, 2, 3], ParamType.int, true)).toBe('["1","2","3"]');
    expect(serializeParam(['a', null, 'c'], ParamType.String, true)).toBe('["a","c"]');
    expect(serializeParam([fakeRef('users/u1')], ParamType.DocumentReference, true)).toBe('["u1"]');
  });

  it.each(Object.values(ParamType).filter((t) => typeof t === 'number'))(
    'gives absent for an absent value without a log line (%s)',
    (type) => {
      expect(serializeParam(null, type as ParamType)).toBeNull();
      expect(serializeParam(undefined, type as ParamType)).toBeNull();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('gives absent without a log line for a non-member or a non-structure', () => {
    expect(serializeParam('abc', ParamType.Enum)).toBeNull();
    expect(serializeParam({}, ParamType.DataStruct)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a number as text', 5, ParamType.String],
    ['a fraction as a whole number', 2.5, ParamType.int],
    ['a text as a reference', 'abc', ParamType.DocumentReference],
    ['a value JSON cannot encode', 10n, ParamType.JSON],
  ])('logs and gives absent for %s', (_name, value, type) => {
    expect(serializeParam(value, type)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error serializing parameter: /);
  });

  it('names a kind for logs', () => {
    expect(paramTypeText(ParamType.DocumentReference)).toBe('ParamType.DocumentReference');
  });
});

describe('deserializeParam', () => {
  it.each([
    ['abc', ['LeagueMatch'], 'LeagueMatch/abc'],
    ['x|y', ['LeagueMatch'], 'LeagueMatch/x'],
    ['x|y', ['a', 'b'], 'a/x/b/y'],
    ['x', ['a', 'b'], 'a/x'],
  ])('reads %s in %j as %s', (text, collections, path) => {
    expect(deserializeParam(text, collections)?.path).toBe(path);
  });

  // Text typed in the address bar must never name another path.
  it.each(['', '..', '.', 'a/b', '../users', 'ok|'])('refuses the id text "%s"', (text) => {
    const collections = text === 'ok|' ? ['a', 'b'] : ['LeagueMatch'];
    expect(deserializeParam(text, collections)).toBeNull();
    expect(String(log.mock.calls[0][0])).toMatch(/^Error deserializing parameter: /);
  });

  it('gives absent for a missing parameter', () => {
    expect(deserializeParam(undefined, ['LiveScores'])).toBeNull();
  });
});
