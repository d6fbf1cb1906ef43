import { badParam } from './envelope';

/** A parsed URL query: repeated keys give arrays (the client sends some keys twice). */
export type Query = Record<string, string | string[] | undefined>;

/** Bounds of a whole-number parameter. */
export interface IntRange {
  readonly min?: number;
  readonly max?: number;
}

const DECIMAL = /^-?\d{1,15}$/;

function checkRange(name: string, value: number, range: IntRange): number {
  if (range.min !== undefined && value < range.min) throw badParam(name, `不能小于 ${range.min}，收到 ${value}`);
  if (range.max !== undefined && value > range.max) throw badParam(name, `不能大于 ${range.max}，收到 ${value}`);
  return value;
}

/**
 * A whole-number query parameter. When the key is sent more than once the last value counts:
 * paths with a fixed query text get the caller's own value appended after the fixed one.
 */
export function queryInt(query: Query, name: string, range: IntRange = {}): number {
  const raw = query[name];
  const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (value === undefined) throw badParam(name, '缺失');
  if (!DECIMAL.test(value)) throw badParam(name, `应为十进制整数，收到 "${value}"`);
  return checkRange(name, Number(value), range);
}

/** The JSON object body of a POST; anything else is refused. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badParam('body', '应为 JSON 对象');
  }
  return body as Record<string, unknown>;
}

/** A body key that must be a JSON integer (a real such as 5.0 arrives as 5 and is accepted; 5.5 is not). */
export function bodyInt(body: Record<string, unknown>, name: string, range: IntRange = {}): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badParam(name, `应为整数，收到 ${JSON.stringify(value) ?? '空'}`);
  }
  return checkRange(name, value, range);
}

/** A body key that must be JSON text. */
export function bodyText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw badParam(name, `应为文本，收到 ${JSON.stringify(value) ?? '空'}`);
  return value;
}

/** A body key that must be one of the given texts. */
export function bodyChoice<T extends string>(body: Record<string, unknown>, name: string, choices: readonly T[]): T {
  const value = bodyText(body, name);
  if (!(choices as readonly string[]).includes(value)) {
    throw badParam(name, `应为 ${choices.map((c) => `"${c}"`).join(' 或 ')}，收到 "${value}"`);
  }
  return value as T;
}
