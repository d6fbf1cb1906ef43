/**
 * JSON decoding that keeps what `JSON.parse` forgets about numbers.
 *
 * `JSON.parse` turns the tokens 12 and 12.0 into the same value, so a strict integer reader
 * cannot tell them apart from the value alone. This decoder returns the same values as
 * `JSON.parse` and records the source text of every real number with an integral value
 * (12.0, 1e3, -0.0); `numberSource` gives it back to the readers. Every other number shows
 * its kind in its value: 8.5 is not an integer, and an integer beyond the safe range is an
 * integral value beyond it (the readers refuse those, since their digits are already lost).
 *
 * Fast path: one regex pass visits every place where a digit meets ".", "e" or "E", which
 * every real token has; when none of them is a real with an integral value in a value
 * position, `JSON.parse` alone is exact.
 * Slow path, exact on every engine without engine-specific source-text access: each such
 * token is replaced by a tag, a distinct number (k + 0.5) that no other number of the text
 * has; the text is parsed once, and a walk over the result puts the numbers back and
 * records their tokens. A candidate that lay inside a string left its tag in that string
 * instead of in a number, which the walk notices by finding fewer tags than it placed; the
 * text is then tagged again from an exact walk over the string boundaries.
 */

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A digit followed by a fraction or exponent mark: every real token has one. */
const REAL_MARK = /\d(?:\.\d|[eE][-+\d])/g;

/**
 * Tags are the halves k + 0.5, k = 0, 1, 2, ...: exact, quick to write and to parse, never
 * the value of an integer token, and kept clear of every real the text itself holds.
 */
const TAG_FRACTION = 0.5;
const TAG_LIMIT = 2 ** 52;

const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;
const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/**
 * Where a container keeps its keys with integral reals and their tokens, alternating (most
 * hold one): a hidden property, which costs a tenth of a WeakMap entry per container and
 * stays out of keys, for-in, spreading and JSON.stringify.
 */
const SOURCES = Symbol('jsonNumberSources');

interface WithSources {
  [SOURCES]?: string[];
}

/**
 * Decodes `text` like `JSON.parse` (same values, same SyntaxError on malformed text) and
 * records the source text of every real number with an integral value (12.0, 1e3, -0.0).
 */
export function decodeJson(text: string): JsonValue {
  const scan = scanReals(text);
  if (scan.candidates.length === 0) return JSON.parse(text) as JsonValue;
  const first = parseTagged(text, scan.candidates, scan.taken);
  if (first.found === scan.candidates.length) return first.root;
  // A candidate lay inside a string (or a repeated key dropped a tagged value): tag again
  // from the exact positions, which leaves every string as sent.
  return parseTagged(text, outsideStrings(text, scan.candidates), scan.taken).root;
}

/**
 * The source text of the number at `container[key]` when it was written as a real with an
 * integral value (12.0, 1e3); undefined for every other value, and for values that did not
 * come from `decodeJson`.
 */
export function numberSource(container: object, key: string): string | undefined {
  const pairs = (container as WithSources)[SOURCES];
  if (pairs === undefined) return undefined;
  for (let index = 0; index < pairs.length; index += 2) if (pairs[index] === key) return pairs[index + 1];
  return undefined;
}

interface Token {
  readonly start: number;
  readonly text: string;
  readonly value: number;
}

interface RealScan {
  /** Reals with an integral value in a value position, in text order. */
  readonly candidates: Token[];
  /** Values of the other reals that have the form of a tag; tags avoid them. */
  readonly taken: ReadonlySet<number>;
}

/**
 * Every real token in a value position (after ":", "," or "[", before ",", "]" or "}"). That
 * covers every real outside strings; a string may also hold such text (a synopsis with
 * ": 3.0,"), which the tag count finds out.
 */
function scanReals(text: string): RealScan {
  const candidates: Token[] = [];
  const taken = new Set<number>();
  let scannedTo = 0;
  REAL_MARK.lastIndex = 0;
  for (let mark = REAL_MARK.exec(text); mark !== null; mark = REAL_MARK.exec(text)) {
    if (mark.index < scannedTo) continue;
    let start = mark.index;
    while (isDigit(text.charCodeAt(start - 1))) start -= 1;
    if (text.charCodeAt(start - 1) === MINUS) start -= 1;
    if (!opensValue(text.charCodeAt(skipWhitespace(text, start - 1, -1)))) continue;
    const end = numberEnd(text, start);
    if (end < 0) continue;
    scannedTo = end;
    if (!closesValue(text.charCodeAt(skipWhitespace(text, end, 1)))) continue;
    const token = text.slice(start, end);
    const value = Number(token);
    if (Number.isInteger(value)) candidates.push({ start, text: token, value });
    else if (isTagValue(value)) taken.add(value);
  }
  return { candidates, taken };
}

/**
 * The end of the JSON number token starting at `start`, or -1 when the text there is not one
 * (a leading zero such as 01.0 is not). Tags replace only well-formed tokens, so a malformed
 * text stays malformed.
 */
function numberEnd(text: string, start: number): number {
  let at = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const digitsFrom = at;
  while (isDigit(text.charCodeAt(at))) at += 1;
  if (at === digitsFrom) return -1;
  if (at - digitsFrom > 1 && text.charCodeAt(digitsFrom) === DIGIT_0) return -1;
  if (text.charCodeAt(at) === DOT) {
    const fractionFrom = (at += 1);
    while (isDigit(text.charCodeAt(at))) at += 1;
    if (at === fractionFrom) return -1;
  }
  const mark = text.charCodeAt(at);
  if (mark === LOWER_E || mark === UPPER_E) {
    at += 1;
    const sign = text.charCodeAt(at);
    if (sign === PLUS || sign === MINUS) at += 1;
    const exponentFrom = at;
    while (isDigit(text.charCodeAt(at))) at += 1;
    if (at === exponentFrom) return -1;
  }
  return at;
}

/** The first index from `from` in direction `step` that is not JSON whitespace. */
function skipWhitespace(text: string, from: number, step: 1 | -1): number {
  let at = from;
  for (;;) {
    const code = text.charCodeAt(at);
    if (code !== SPACE && code !== LINE_FEED && code !== CARRIAGE_RETURN && code !== TAB) return at;
    at += step;
  }
}

/** ":", "," or "[": what stands before a value inside an object or array. */
function opensValue(code: number): boolean {
  return code === COLON || code === COMMA || code === OPEN_BRACKET;
}

/** ",", "]" or "}": what stands after a value inside an object or array. */
function closesValue(code: number): boolean {
  return code === COMMA || code === CLOSE_BRACKET || code === CLOSE_BRACE;
}

/**
 * Whether `value` has the form of a tag: a whole number and a half, from 0.5 up to 2^52,
 * beyond which doubles have no halves (and subtracting one rounds).
 */
function isTagValue(value: number): boolean {
  return value > 0 && value < TAG_LIMIT && Number.isInteger(value - TAG_FRACTION);
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** Drops the candidates that lie inside a string, walking the string boundaries once. */
function outsideStrings(text: string, candidates: readonly Token[]): Token[] {
  const kept: Token[] = [];
  let open = text.indexOf('"');
  let close = open < 0 ? -1 : closingQuote(text, open);
  for (const candidate of candidates) {
    while (open >= 0 && close < candidate.start) {
      open = text.indexOf('"', close + 1);
      close = open < 0 ? -1 : closingQuote(text, open);
    }
    if (open < 0 || open > candidate.start) kept.push(candidate);
  }
  return kept;
}

/** The index of the quote that closes the string opened at `open` (text length if none). */
function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    if ((quote - 1 - before) % 2 === 0) return quote;
    from = quote + 1;
  }
}

interface Tagged {
  readonly root: JsonValue;
  /** How many tags the walk found in numbers. */
  readonly found: number;
}

/** Replaces each token by its tag, parses, and puts the numbers back. */
function parseTagged(text: string, tokens: readonly Token[], taken: ReadonlySet<number>): Tagged {
  const byTag: Token[] = [];
  let unit = -1;
  // Concatenation, not an array join: the engine keeps a rope that JSON.parse flattens once.
  let tagged = '';
  let from = 0;
  for (const token of tokens) {
    do unit += 1;
    while (taken.has(unit + TAG_FRACTION));
    byTag[unit] = token;
    tagged += `${text.slice(from, token.start)}${unit}.5`;
    from = token.start + token.text.length;
  }
  tagged += text.slice(from);
  let root: JsonValue;
  try {
    root = JSON.parse(tagged) as JsonValue;
  } catch (error) {
    JSON.parse(text); // a tag never breaks a text: throw the text's own SyntaxError, with its positions
    throw error;
  }
  const found = typeof root === 'object' && root !== null ? restoreNumbers(root, byTag, tokens.length) : 0;
  return { root, found };
}

/** Replaces every tag by its number and records the token; stops once all are found. */
function restoreNumbers(root: object, byTag: readonly Token[], expected: number): number {
  // for-in lists own keys, then inherited enumerable ones; a prototype that has any (some
  // library added them) would make it walk foreign objects, so such a realm lists own keys.
  const keysOf = prototypesHaveEnumerableKeys() ? Object.keys : undefined;
  const pending: object[] = [root];
  let found = 0;
  const visit = (container: Record<string, unknown>, key: string): void => {
    const value = container[key];
    if (typeof value === 'object') {
      if (value !== null) pending.push(value);
      return;
    }
    if (typeof value !== 'number' || !isTagValue(value)) return;
    const token = byTag[value - TAG_FRACTION];
    if (token === undefined) return;
    if (key === '__proto__') {
      // An own "__proto__" key: assignment would reach the prototype setter instead.
      Object.defineProperty(container, key, { value: token.value, writable: true, enumerable: true, configurable: true });
    } else {
      container[key] = token.value;
    }
    const pairs = (container as WithSources)[SOURCES];
    if (pairs === undefined) Object.defineProperty(container, SOURCES, { value: [key, token.text] });
    else pairs.push(key, token.text);
    found += 1;
  };
  while (pending.length > 0 && found < expected) {
    const container = pending.pop() as Record<string, unknown>;
    if (keysOf === undefined) {
      for (const key in container) visit(container, key);
    } else {
      for (const key of keysOf(container)) visit(container, key);
    }
  }
  return found;
}

/** Whether for-in over an array would list inherited keys (of Array.prototype or Object.prototype). */
function prototypesHaveEnumerableKeys(): boolean {
  for (const _key in []) return true;
  return false;
}
