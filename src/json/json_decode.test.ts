import { describe, expect, it } from 'vitest';
import { decodeJson, numberSource, type JsonValue } from './json_decode';

/** Every recorded number source in `value`, as "path=token" entries. */
function sourcesOf(value: JsonValue, path = '$'): string[] {
  if (typeof value !== 'object' || value === null) return [];
  const found: string[] = [];
  for (const key of Object.keys(value)) {
    const childPath = Array.isArray(value) ? `${path}[${key}]` : `${path}.${key}`;
    const source = numberSource(value, key);
    if (source !== undefined) found.push(`${childPath}=${source}`);
    found.push(...sourcesOf((value as Record<string, JsonValue>)[key], childPath));
  }
  return found;
}

describe('decodeJson', () => {
  it.each([
    ['an integer', '{"a":12}', []],
    ['a fractional real', '{"a":8.5}', []],
    ['an integral real', '{"a":12.0}', ['$.a=12.0']],
    ['exponents and negative zero', '{"a":1e3,"b":-0.0,"c":1.5E1,"d":2.5e-1}', ['$.a=1e3', '$.b=-0.0', '$.c=1.5E1']],
    ['array elements', '{"a":[1.0,2,3.00,[4.0]]}', ['$.a[0]=1.0', '$.a[2]=3.00', '$.a[3][0]=4.0']],
    ['whitespace around values', '{ "a" :\n\t12.0 , "b" : [ 7.0 ] }', ['$.a=12.0', '$.b[0]=7.0']],
    ['text that looks like a number inside a string', '{"s":"x: 3.0, y","a":3.0}', ['$.a=3.0']],
    ['an escaped quote before number-like text', '{"s":"say \\": 3.0,\\" ok","n":1.0}', ['$.n=1.0']],
    ['a string that is only a number', '{"s":"12.0","a":[ "5.0" ]}', []],
    ['a real that has the value of a tag', '{"a":0.5,"b":1.0,"c":1.5}', ['$.b=1.0']],
    ['an own "__proto__" key', '{"__proto__":1.0}', ['$.__proto__=1.0']],
    ['a repeated key: the last value counts', '{"a":1.0,"a":2}', []],
    ['addresses with dotted numbers', '{"u":"http://127.0.0.1:8787/v1.0/e2.mp4","n":2.0}', ['$.n=2.0']],
  ])('%s', (_, text, expected) => {
    const value = decodeJson(text);
    expect(value).toStrictEqual(JSON.parse(text));
    expect(sourcesOf(value)).toEqual(expected);
  });

  it('keeps "__proto__" an own data property', () => {
    const value = decodeJson('{"__proto__":1.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(1);
  });

  it('stays exact when a library added enumerable keys to Object.prototype', () => {
    // eslint-disable-next-line no-extend-native -- a polluted prototype is the case under test
    Object.defineProperty(Object.prototype, 'added', { value: 0.5, enumerable: true, configurable: true, writable: true });
    try {
      const value = decodeJson('{"a":1.0,"b":{"c":[2.0]}}');
      expect(sourcesOf(value)).toEqual(['$.a=1.0', '$.b.c[0]=2.0']);
      expect(Object.keys(value as object)).toEqual(['a', 'b']);
    } finally {
      delete (Object.prototype as { added?: number }).added;
    }
  });

  it.each(['{"a":1.0,}', '{"a":1.0', '{"a":01.0}', '{"a":-01.0,"b":2.0}', '{"a":1.0.0}', '[1.0 2]', ''])('fails on %j like JSON.parse', (text) => {
    let expected: unknown;
    try {
      JSON.parse(text);
    } catch (error) {
      expected = error;
    }
    expect(expected).toBeInstanceOf(SyntaxError);
    expect(() => decodeJson(text)).toThrow((expected as SyntaxError).message);
  });

  it('agrees with JSON.parse and records exactly the integral reals, on random documents', () => {
    const random = seededRandom(20240315);
    for (let round = 0; round < 300; round += 1) {
      const expected: string[] = [];
      const text = randomDocument(random, '$', expected, 0);
      const value = decodeJson(text);
      expect(value).toStrictEqual(JSON.parse(text));
      expect(sourcesOf(value).sort()).toEqual(expected.sort());
    }
  });
});

type Random = () => number;

/** A deterministic generator (mulberry32), so a failure can be replayed. */
function seededRandom(seed: number): Random {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Number tokens, each with whether its value hides a real form. */
const NUMBER_TOKENS: readonly (readonly [string, boolean])[] = [
  ['0', false],
  ['-7', false],
  ['123456', false],
  ['8.5', false],
  ['0.5', false],
  ['2.5e-1', false],
  ['12.0', true],
  ['-0.0', true],
  ['1e3', true],
  ['1.5E1', true],
  ['100.000', true],
  ['0.0', true],
  ['-10.0e-1', true],
];

/** Strings that hold number-like text, quotes and escapes. */
const STRING_TOKENS: readonly string[] = [
  '"plain"',
  '"x: 3.0, y"',
  '"[1.0]"',
  '"say \\": 2.0,\\""',
  '"\\\\"',
  '"http://127.0.0.1:8787/e1.0.mp4"',
  '"第1.0集"',
  '"\\u0000"',
];

const SPACES: readonly string[] = ['', '', ' ', '\n  '];

function randomDocument(random: Random, path: string, expected: string[], depth: number): string {
  const kind = depth >= 3 ? pick(random, ['number', 'string', 'literal']) : pick(random, ['object', 'array', 'number', 'string']);
  const space = (): string => pick(random, SPACES);
  if (kind === 'object' || (depth === 0 && kind !== 'array')) {
    const keys = ['a', 'b', 'c', 'd', 'e'].filter(() => random() < 0.6);
    const members = keys.map((key) => `${space()}"${key}"${space()}:${space()}${randomDocument(random, `${path}.${key}`, expected, depth + 1)}${space()}`);
    return `{${members.join(',')}}`;
  }
  if (kind === 'array') {
    const length = Math.floor(random() * 5);
    const elements = Array.from({ length }, (_, index) => `${space()}${randomDocument(random, `${path}[${index}]`, expected, depth + 1)}${space()}`);
    return `[${elements.join(',')}]`;
  }
  if (kind === 'number') {
    const [token, hidden] = pick(random, NUMBER_TOKENS);
    if (hidden) expected.push(`${path}=${token}`);
    return token;
  }
  if (kind === 'string') return pick(random, STRING_TOKENS);
  return pick(random, ['true', 'false', 'null']);
}
