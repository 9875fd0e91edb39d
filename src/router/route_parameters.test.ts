/*
 * Checks RouteParameters on plain objects, with no router running: how path, query and extra
 * values merge, when the parameters count as empty, and how loaders turn texts into values. A
 * small builder fills in the sources a case leaves out, so each case names just those it is about.
 * In the loader cases the order of calls matters, because getParam can give a loaded value only
 * after completeFutures has been awaited.
 */
import { describe, expect, test } from 'vitest';
import { LatLng } from '../lib/values/lat_lng';
import { ParamType } from './param_serialization';
import { RouteParameters, type AsyncLoader, type RouteState } from './route_parameters';

/**
 * `state` is spread last, so a source that a case gives replaces the empty default.
 */
function parameters(
  state: Partial<RouteState>,
  asyncLoaders: Record<string, AsyncLoader> = {},
): RouteParameters {
  return new RouteParameters(
    { pathParameters: {}, queryParameters: {}, extra: null, ...state },
    asyncLoaders,
  );
}

const record = { reference: 'users/abc', email: 'a@b.ma' };

describe('getParam', () => {
  // `id` has a different value in each source, so the result tells which one won: '1' from the
  // path, '2' from the query, 3 from the extra.
  const params = parameters({
    pathParameters: { id: '1', only: 'path' },
    queryParameters: { id: '2', where: '33.5,-7.6' },
    extra: { id: 3, record },
  });

  test('path, then query, then extra values: a later source replaces an earlier one', () => {
    // The order counts too: a Map keeps a key where it was first set, so `id` stays first although
    // its value came last.
    expect([...params.allParams]).toEqual([
      ['id', 3],
      ['only', 'path'],
      ['where', '33.5,-7.6'],
      ['record', record],
    ]);
    expect(params.getParam('only', ParamType.String)).toBe('path');
  });

  test('texts are read for their kind; extra values come as they are; a missing one is absent', () => {
    expect(params.getParam('where', ParamType.LatLng)).toEqual(new LatLng(33.5, -7.6));
    expect(params.getParam('id', ParamType.String)).toBe(3);
    expect(params.getParam('record', ParamType.Document)).toBe(record);
    expect(params.getParam('missing', ParamType.int)).toBeNull();
  });

  // An array is an object too, but its prototype is not Object.prototype; read as a map, ['a', 1]
  // would give parameters named '0' and '1'.
  test.each([null, 'text', ['a', 1], new Date(0)])(
    'an extra value %o that is not a map gives no parameters',
    (extra) => {
      expect(parameters({ extra }).extraMap.size).toBe(0);
    },
  );

  test('an extra Map is read like a plain object', () => {
    expect(parameters({ extra: new Map([['record', record]]) }).getParam('record', ParamType.Document)).toBe(
      record,
    );
  });
});

describe('isEmpty', () => {
  test.each<[string, Partial<RouteState>, boolean]>([
    ['nothing at all', {}, true],
    ['only the transition info', { extra: { __transition_info__: {} } }, true],
    ['one query parameter', { queryParameters: { commissionerID: '7' } }, false],
    [
      'a query parameter and the transition info',
      { queryParameters: { a: '1' }, extra: { __transition_info__: {} } },
      false,
    ],
    ['one extra value other than the transition info', { extra: { record } }, false],
  ])('%s: %s', (_name, state, empty) => {
    expect(parameters(state).isEmpty).toBe(empty);
  });
});

describe('loaders', () => {
  const finds: AsyncLoader = async (text) => ({ ...record, reference: `users/${text}` });
  const fails: AsyncLoader = async () => {
    throw new Error('permission-denied');
  };
  const findsNothing: AsyncLoader = async () => null;

  test('a text with a loader is loaded; getParam then gives the loaded value', async () => {
    const params = parameters({ queryParameters: { userDocRef: 'abc' } }, { userDocRef: finds });
    expect(params.hasFutures).toBe(true);
    // Before the load, the text 'abc' goes through deserializeParam, which gives null for a
    // Document.
    expect(params.getParam('userDocRef', ParamType.Document)).toBeNull();
    expect(await params.completeFutures()).toBe(true);
    expect(params.getParam('userDocRef', ParamType.Document)).toEqual({ ...record, reference: 'users/abc' });
  });

  test('a value that came through the extra map is never loaded', async () => {
    const params = parameters(
      { queryParameters: { userDocRef: 'abc' }, extra: { userDocRef: record } },
      { userDocRef: fails },
    );
    // The record replaced the text in allParams, so there is no string left to load and the
    // failing loader is not run.
    expect(params.isAsyncParam(['userDocRef', record])).toBe(false);
    expect(params.hasFutures).toBe(false);
    expect(params.getParam('userDocRef', ParamType.Document)).toBe(record);
  });

  test.each([
    ['fails', fails],
    ['finds nothing', findsNothing],
  ])('when one loader %s the result is false and that parameter stays absent', async (_name, loader) => {
    const params = parameters(
      { queryParameters: { userDocRef: 'abc', other: 'xyz' } },
      { userDocRef: loader, other: finds },
    );
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('userDocRef', ParamType.Document)).toBeNull();
    // Each load stores its own value, so `other` is there although the overall answer is false.
    expect(params.getParam('other', ParamType.Document)).toEqual({ ...record, reference: 'users/xyz' });
  });
});
