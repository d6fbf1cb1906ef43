import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from './api/envelope';
import { AppwriteError } from './appwrite/errors';

/** Ways to spoil an answer's body. */
export const MALFORMATIONS = ['not_json', 'json_array', 'missing_key', 'wrong_type', 'real_number'] as const;
/** One way to spoil a body. */
export type Malformation = (typeof MALFORMATIONS)[number];

/**
 * A fault for the next `times` requests to `route`. Effects combine: the delay comes first;
 * then either the answer is replaced (`status` and/or `code`) or the route runs and its body
 * is spoiled (`malformed`) and/or cut off (`drop`).
 */
export interface FaultRule {
  /** Request path without the query: exact, or a prefix when it ends with "*". */
  readonly route: string;
  /** Only requests of this method; by default any method but OPTIONS (CORS preflights). */
  readonly method?: string;
  /** How many matching requests the fault applies to; 1 by default. */
  readonly times?: number;
  /** Added latency before the request is handled, in milliseconds. */
  readonly delayMs?: number;
  /** Answer with this HTTP status without running the route. */
  readonly status?: number;
  /** Answer a drama API envelope with this code and null data (for example 1, a refused unlock) without running the route. */
  readonly code?: number;
  readonly malformed?: Malformation;
  /** The key `missing_key`, `wrong_type` and `real_number` act on (see spoil()); by default the first suitable one. */
  readonly key?: string;
  /** Send the status, the headers and half of the body, then cut the connection. */
  readonly drop?: boolean;
}

/** A fault in the table, with its id and the uses it has left. */
export interface ActiveFault extends FaultRule {
  readonly id: number;
  remaining: number;
}

/** Thrown for a fault description that does not read; the admin endpoint answers it as 400. */
export class FaultRuleError extends Error {
  override name = 'FaultRuleError';
}

/** Bounds of a fault description. */
const MAX_TIMES = 10_000;
const MAX_DELAY_MS = 120_000;
/** Message of an injected refusal. */
const INJECTED_MSG = '故障注入';
/** How long a dropped answer's first half is left to reach the client before the connection is cut, in ms. */
const DROP_AFTER_MS = 50;
/** How often a dropped answer looks again whether its head has gone out, in ms. */
const DROP_POLL_MS = 10;

function optionalInt(raw: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultRuleError(`fault.${key}: expected an integer from ${min} to ${max}, got ${JSON.stringify(value)}`);
  }
  return value;
}

function optionalString(raw: Record<string, unknown>, key: string): string | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') {
    throw new FaultRuleError(`fault.${key}: expected a non-empty string, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** Reads a fault description sent to the admin endpoint. */
export function readFaultRule(raw: unknown): FaultRule {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new FaultRuleError('fault: expected a JSON object');
  }
  const input = raw as Record<string, unknown>;
  const known = ['route', 'method', 'times', 'delayMs', 'status', 'code', 'malformed', 'key', 'drop'];
  const unknown = Object.keys(input).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw new FaultRuleError(`fault: unknown key "${unknown[0]}"`);
  const route = optionalString(input, 'route');
  if (route === undefined || !route.startsWith('/')) {
    throw new FaultRuleError(`fault.route: expected a path beginning with "/", got ${JSON.stringify(input.route)}`);
  }
  const malformed = optionalString(input, 'malformed');
  if (malformed !== undefined && !(MALFORMATIONS as readonly string[]).includes(malformed)) {
    throw new FaultRuleError(`fault.malformed: expected one of ${MALFORMATIONS.join(', ')}, got "${malformed}"`);
  }
  if (input.drop !== undefined && typeof input.drop !== 'boolean') {
    throw new FaultRuleError(`fault.drop: expected a boolean, got ${JSON.stringify(input.drop)}`);
  }
  const rule: FaultRule = {
    route,
    method: optionalString(input, 'method')?.toUpperCase(),
    times: optionalInt(input, 'times', 1, MAX_TIMES),
    delayMs: optionalInt(input, 'delayMs', 0, MAX_DELAY_MS),
    status: optionalInt(input, 'status', 100, 599),
    code: optionalInt(input, 'code', -2_147_483_648, 2_147_483_647),
    malformed: malformed as Malformation | undefined,
    key: optionalString(input, 'key'),
    drop: input.drop === true ? true : undefined,
  };
  if (
    rule.delayMs === undefined &&
    rule.status === undefined &&
    rule.code === undefined &&
    rule.malformed === undefined &&
    !rule.drop
  ) {
    throw new FaultRuleError('fault: expected at least one of delayMs, status, code, malformed, drop');
  }
  if ((rule.status !== undefined || rule.code !== undefined) && (rule.malformed !== undefined || rule.drop)) {
    throw new FaultRuleError('fault: status and code replace the answer; they do not combine with malformed or drop');
  }
  return rule;
}

/** The faults in force, in the order they were added; a request takes the first that matches. */
export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(rule: FaultRule): ActiveFault {
    const fault: ActiveFault = { ...rule, id: this.nextId, remaining: rule.times ?? 1 };
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  list(): readonly ActiveFault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** Uses up one application of the first fault matching the request, if any. */
  take(method: string, path: string): ActiveFault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined ? method !== 'OPTIONS' : f.method === method) &&
        (f.route.endsWith('*') ? path.startsWith(f.route.slice(0, -1)) : path === f.route),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The places a key-level malformation acts on. A key of the body itself (an envelope's
 * "code", "msg" or "data") is taken there; otherwise the records in the envelope's "data"
 * (the object, or every object of the list) are searched, and when none of them has the key
 * (or, without a key, a key that `suits`), the records one level down: those in the lists
 * and objects the records hold, as in the home index's four lists. Without a key, the first
 * key of the first record that `suits` is used, and when no record has one, the first of the
 * envelope's "msg" and "code" that suits (a body with null data still has an integer code).
 */
function targets(body: unknown, key: string | undefined, suits: (v: unknown) => boolean): [JsonObject, string][] {
  if (!isObject(body)) return [];
  if (key !== undefined && key in body) return [[body, key]];
  const data = 'data' in body && 'code' in body ? body.data : body;
  let records = recordsIn(data);
  while (records.length > 0) {
    const first = records[0];
    const chosen = key ?? Object.keys(first).find((k) => suits(first[k]));
    const found = records.filter((r) => chosen !== undefined && chosen in r);
    if (chosen !== undefined && found.length > 0) return found.map((r): [JsonObject, string] => [r, chosen]);
    records = records.flatMap((record) => Object.values(record).flatMap(recordsIn));
  }
  if (key !== undefined) return [];
  const envelopeKey = ['msg', 'code'].find((k) => k in body && suits(body[k]));
  return envelopeKey === undefined ? [] : [[body, envelopeKey]];
}

/** The records a value holds: the object itself, or every object of the list. */
function recordsIn(value: unknown): JsonObject[] {
  if (Array.isArray(value)) return value.filter(isObject);
  return isObject(value) ? [value] : [];
}

/** A value of another JSON type than `value`. */
function otherType(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 0;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return {};
  if (isObject(value)) return [];
  return 0;
}

/** Marks a spoiled integer so that it can be written as a real ("12.0") after encoding. */
const REAL_MARK = '\u0000real:';

/**
 * Spoils a JSON body: `json_array` wraps it in an array; `missing_key` removes a key;
 * `wrong_type` gives a key a value of another JSON type; `real_number` writes an integer as a
 * real (12 becomes 12.0), which strict integer readers refuse. Returns the new body text.
 */
export function spoil(text: string, malformation: Exclude<Malformation, 'not_json'>, key?: string): string {
  const body = JSON.parse(text) as unknown;
  switch (malformation) {
    case 'json_array':
      return JSON.stringify([body]);
    case 'missing_key':
      for (const [record, k] of targets(body, key, () => true)) delete record[k];
      return JSON.stringify(body);
    case 'wrong_type':
      for (const [record, k] of targets(body, key, () => true)) record[k] = otherType(record[k]);
      return JSON.stringify(body);
    case 'real_number':
      for (const [record, k] of targets(body, key, (v) => Number.isInteger(v))) {
        if (Number.isInteger(record[k])) record[k] = `${REAL_MARK}${String(record[k])}`;
      }
      return JSON.stringify(body).replace(/"\\u0000real:(-?\d+)"/g, '$1.0');
  }
}

/** A body that is not JSON at all, as a failing gateway would answer. */
const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Streams the first half of `payload`, then cuts the connection and fails. The cut is made on
 * the socket itself: a stream that only fails may let a compressor downstream end the answer
 * cleanly with what it had, which a client would read as a whole (shorter) body. The head
 * is sent even while a compressor holds the half back, and the cut waits until the socket has
 * handed everything written to it on, however long a busy machine takes: the client always
 * has the status and headers.
 */
function halfThenCut(payload: Buffer, response: ServerResponse): Readable {
  const half = payload.subarray(0, Math.floor(payload.length / 2));
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      const cutOnceHeadIsOut = (): void => {
        const socket = response.socket;
        if (socket === null || socket.destroyed) {
          this.destroy(new Error('connection dropped by fault injection'));
          return;
        }
        if (socket.writableLength === 0) {
          socket.destroy();
          this.destroy(new Error('connection dropped by fault injection'));
          return;
        }
        setTimeout(cutOnceHeadIsOut, DROP_POLL_MS);
      };
      setTimeout(() => {
        // A compressor downstream may hold the whole half back; the head goes out without it.
        response.flushHeaders();
        cutOnceHeadIsOut();
      }, DROP_AFTER_MS);
    },
  });
}

const faultsByRequest = new WeakMap<FastifyRequest, ActiveFault>();

/** The replacement answer of a `status`/`code` fault: an envelope, or Appwrite's error body under /v1. */
function replacement(path: string, fault: ActiveFault): unknown {
  const status = fault.status ?? 200;
  if (path.startsWith('/v1/')) return new AppwriteError(status, 'general_unknown', INJECTED_MSG).body();
  return refusal(fault.code ?? status, INJECTED_MSG);
}

/**
 * Applies the table's faults to every request outside `exemptPrefix` (the admin endpoint).
 * Register before the routes; the hooks then reach every route of the server.
 */
export function installFaultHooks(app: FastifyInstance, table: FaultTable, exemptPrefix: string): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(exemptPrefix)) return undefined;
    const fault = table.take(request.method, path);
    if (!fault) return undefined;
    faultsByRequest.set(request, fault);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined || fault.code !== undefined) {
      return reply.code(fault.status ?? 200).send(replacement(path, fault));
    }
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultsByRequest.get(request);
    if (!fault || (fault.malformed === undefined && !fault.drop)) return payload;
    let body = payload;
    if (fault.malformed === 'not_json') {
      reply.type('text/html; charset=utf-8');
      body = NOT_JSON_BODY;
    } else if (fault.malformed !== undefined && typeof payload === 'string') {
      body = spoil(payload, fault.malformed, fault.key);
    }
    if (!fault.drop) return body;
    const bytes = Buffer.isBuffer(body) ? body : Buffer.from(String(body ?? ''));
    reply.header('content-length', bytes.length);
    return halfThenCut(bytes, reply.raw);
  });
}
