/*
 * Checks getJsonField twice over: on small answers with their expected values spelled out, and on
 * the RFC 9535 compliance suite, read from disk while the module loads. Documents that hold
 * numbers go through decodeJson first, so an integer is a bigint, a double is a plain number, and
 * a strict comparison tells them apart. The suite states its results as lists of nodes, so
 * expectedField folds each into the form getJsonField returns before the two are compared.
 */
import { readFileSync } from 'node:fs';
import { JSONPathError } from 'json-p3';
import { sharedTestdata } from '../../testing/shared_testdata';
import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonValue } from './json_value';
import { getJsonField } from './json_field';

describe('getJsonField on answers', () => {
  const commissioner = decodeJson('{"id": 12, "firstName": "سامي", "lastName": null, "balance": 1500.0}');

  test.each<[string, JsonValue | undefined, string, JsonValue]>([
    ['nothing, whole', undefined, '$', null],
    ['null, whole', null, '$', null],
    ['nothing, member', undefined, '$.name', null],
    ['member holding null', { name: null }, '$.name', null],
    ['member of a list', [{ name: 'x' }], '$.name', null],
    ['member of a text', 'name', '$.name', null],
    ['missing member', commissioner, '$.cityId', null],
    ['text member', commissioner, '$.firstName', 'سامي'],
    ['integer member', commissioner, '$.id', 12n],
    ['double member', commissioner, '$.balance', 1500],
  ])('%s', (_, value, path, expected) => {
    expect(getJsonField(value, path)).toStrictEqual(expected);
  });

  test('gives the root itself for "$", unchanged', () => {
    const list = decodeJson('[1, 2]');
    // With no "?" in the path the query runs on the value itself, and its one match is handed back
    // uncopied; toBe would fail on an equal copy.
    expect(getJsonField(list, '$')).toBe(list);
    expect(list).toStrictEqual([1n, 2n]);
  });

  test('gives several matches as a new list in document order, leaving the input alone', () => {
    // Freezing covers the top level only; the comparison of the body below also catches a change
    // inside the nested list.
    const body = Object.freeze(decodeJson('{"b": 2, "a": [1.0], "c": "x"}') as object) as JsonValue;
    const matches = getJsonField(body, '$.*');
    expect(matches).toStrictEqual([2n, [1], 'x']);
    expect(body).toStrictEqual({ b: 2n, a: [1], c: 'x' });
  });

  test('filters compare integers by value and give the matches as written', () => {
    const rows = decodeJson('[{"id": 1, "sum": 1500}, {"id": 2, "sum": 1500.0}, {"id": 3, "sum": 7}]');
    expect(getJsonField(rows, '$[?@.id==2].sum')).toStrictEqual(1500);
    // In the plain-number copy the filter sees, 1500n and 1500 are both 1500, so rows 1 and 2
    // match; their ids are then read from the original rows and stay bigint.
    expect(getJsonField(rows, '$[?@.sum==1500].id')).toStrictEqual([1n, 2n]);
    expect(getJsonField(rows, '$[?@.sum<1000]')).toStrictEqual({ id: 3n, sum: 7n });
  });

  test('throws on an invalid expression', () => {
    expect(() => getJsonField({}, '$.')).toThrow(JSONPathError);
  });
});

interface ComplianceCase {
  name: string;
  selector: string;
  document?: JsonValue;
  result?: JsonValue[];
  results?: JsonValue[][];
  invalid_selector?: boolean;
}

// The suite read through our own decoder, so integers in its documents are bigint as in answers.
const suite = decodeJson(readFileSync(sharedTestdata('jsonpath-cts/cts.json'), 'utf8')) as unknown as {
  tests: ComplianceCase[];
};

/**
 * No node gives null, [5n] gives 5n, and [1n, 2n] stays a list.
 */
function expectedField(nodes: JsonValue[]): JsonValue {
  if (nodes.length === 0) return null;
  return nodes.length === 1 ? nodes[0] : nodes;
}

describe('getJsonField against the RFC 9535 compliance suite', () => {
  const valid = suite.tests.filter((c) => !c.invalid_selector);

  // Integers in the documents and the results are bigint, as in answers.
  test.each(valid.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const field = getJsonField(c.document!, c.selector);
    // A case lists either one result or several acceptable ones; matching one of them is enough.
    const outcomes = (c.results ?? [c.result!]).map(expectedField);
    expect(outcomes).toContainEqual(field);
  });

  test.each(suite.tests.filter((c) => c.invalid_selector).map((c) => [c.name, c.selector] as const))(
    'rejects %s',
    (_, selector) => {
      // The path is compiled before the document is queried, so an empty object serves for every
      // selector.
      expect(() => getJsonField({}, selector)).toThrow();
    },
  );
});
