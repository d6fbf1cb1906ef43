import { settings } from '../settings';
import { describeError } from '../utils/logger';
import { HttpError } from './http_error';
import { decodeJson, type JsonValue } from '../json/json_decode';

/** Connect, send and receive time-out of the drama API. */
const DEFAULT_TIMEOUT_MS = 30_000;
/** Answers from this status on are failures; everything below is read as an answer. */
const FIRST_FAILING_STATUS = 500;

/** Redirects a POST follows at most, within its origin; one more fails. */
const MAX_REDIRECTS = 5;
/** The statuses that redirect. */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Statuses after which a POST is repeated as a GET without its body (as fetch does); 307 and 308 keep both. */
const REDIRECT_TO_GET_STATUSES: ReadonlySet<number> = new Set([301, 302, 303]);
/** The headers that describe a request's body, dropped with it. */
const BODY_HEADERS: ReadonlySet<string> = new Set(['content-encoding', 'content-language', 'content-location', 'content-type']);

/** "application/json", "text/json" and any "+json" subtype, with or without parameters. */
const JSON_MEDIA_TYPE = /^\s*(?:application\/json|text\/json|[^\s/;]+\/[^\s;]+\+json)\s*(?:;|$)/i;

/** A query value; numbers are written in decimal. */
export type QueryValue = string | number;

/** A query map; pairs are sent in insertion order. */
export type Query = Readonly<Record<string, QueryValue>>;

/** A request as the interceptors see it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The full address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON text of a POST body. */
  readonly body?: string;
}

/** An answer below status 500. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON value for a JSON content type (null for an empty body), else the body's text. */
  readonly data: JsonValue;
}

/** Sees every request before it is sent and every answer before it is returned, in list order. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse, request: HttpRequest): HttpResponse | Promise<HttpResponse>;
}

/** Construction options; the defaults are the app's. */
export interface DioHttpClientOptions {
  /** Scheme and host, no trailing slash; default `settings.dramaApiBaseUrl`. */
  readonly baseUrl?: string;
  /** Limit for getting connected and answered, in ms; default 30 000. */
  readonly connectTimeoutMs?: number;
  /** Limit for sending a request body, in ms; default 30 000. */
  readonly sendTimeoutMs?: number;
  /** Limit for every wait on the answer's body, in ms; default 30 000. */
  readonly receiveTimeoutMs?: number;
  /** Applied in this order. */
  readonly interceptors?: readonly HttpInterceptor[];
}

/**
 * The one HTTP client of the drama API, over the platform's fetch. Answers below 500 are
 * read whatever their status; 5xx answers, connection failures and time-outs fail. No retry,
 * no cache, no user interface.
 *
 * Time-outs: fetch reports neither when the connection is made nor when the body has gone
 * out, so the wait for the answer's head is bounded by the connect time-out and, for a
 * request with a body, by the send time-out too (the earlier one ends it). Then every wait
 * for the next piece of the body is bounded by the receive time-out, so a body that stalls
 * fails as well.
 *
 * The platform's fetch: Node's, the browser's, and on Android Expo's (the Expo runtime puts
 * `expo/fetch` in place of React Native's own unless EXPO_PUBLIC_USE_RN_FETCH is set). All
 * three stream the answer's body, abort on the signal and decode gzip and br answers
 * themselves, whatever the request's accept-encoding says; deflate, which the drama API's
 * header table also accepts, is decoded in Node and browsers but reaches Android as it was
 * sent, where the JSON read then fails.
 */
export class DioHttpClient {
  private readonly _baseUrl: string;
  private readonly _connectTimeoutMs: number;
  private readonly _sendTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _interceptors: readonly HttpInterceptor[];

  constructor(options: DioHttpClientOptions = {}) {
    this._interceptors = [...(options.interceptors ?? [])];
    this._baseUrl = options.baseUrl ?? settings.dramaApiBaseUrl;
    this._connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._sendTimeoutMs = options.sendTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * GET `path` (which may carry a fixed query of its own) with `query` appended after it.
   * Redirects are not followed: Node and Android return the 3xx answer, which is read like
   * any other; a browser hides it (an opaque redirect), which fails.
   */
  get(path: string, query?: Query, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const url = this._baseUrl + withQuery(path, query);
    return this._send({ method: 'GET', url, headers }, false);
  }

  /**
   * POST `path` with `body` as JSON ("application/json" unless the headers name a type).
   * Redirects are followed only within the origin of the address, at most five, as fetch
   * follows them (after 301, 302 and 303 as a GET without the body): the device identifier
   * and the token travel in the headers, which no other host may be handed. A redirect to
   * another origin is read like any other answer; a sixth redirect fails. A browser hides
   * every redirect (an opaque redirect), which fails.
   */
  post(path: string, body: Readonly<Record<string, unknown>>, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    return this._send(
      {
        method: 'POST',
        url: this._baseUrl + path,
        headers: hasType ? headers : { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
      true,
    );
  }

  /** Sends `original` through the interceptors; `followsRedirects`: up to five within its origin. */
  private async _send(original: HttpRequest, followsRedirects: boolean): Promise<HttpResponse> {
    let request = original;
    for (const interceptor of this._interceptors) {
      if (interceptor.onRequest) request = await interceptor.onRequest(request);
    }
    const label = describeRequest(request);
    const controller = new AbortController();
    const watchdog = new Watchdog(controller);

    let hop = request;
    let answer = await this._fetch(hop, controller, watchdog, label);
    for (let redirects = 0; followsRedirects; redirects += 1) {
      const next = redirectWithinOrigin(hop, answer);
      if (next === null) break;
      await discardBody(answer);
      if (redirects === MAX_REDIRECTS) throw new HttpError('redirect', `${label}: more than ${MAX_REDIRECTS} redirects`);
      hop = next;
      answer = await this._fetch(hop, controller, watchdog, label);
    }

    if (answer.type === 'opaqueredirect') {
      throw new HttpError('redirect', `${label}: a redirect answer, which this platform does not show`);
    }
    if (answer.status >= FIRST_FAILING_STATUS) {
      await discardBody(answer);
      throw new HttpError('status', `${label}: status ${answer.status}`, answer.status);
    }

    const body = await this._readBody(answer, watchdog, label);
    let response: HttpResponse = {
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      data: decodeBody(body, answer.headers.get('content-type'), label),
    };
    for (const interceptor of this._interceptors) {
      if (interceptor.onResponse) response = await interceptor.onResponse(response, request);
    }
    return response;
  }

  /** One round trip, redirects not followed; the wait for the answer's head is bounded by the connect (and send) time-out. */
  private async _fetch(request: HttpRequest, controller: AbortController, watchdog: Watchdog, label: string): Promise<Response> {
    const headLimitMs =
      request.body === undefined ? this._connectTimeoutMs : Math.min(this._connectTimeoutMs, this._sendTimeoutMs);
    watchdog.arm(headLimitMs);
    try {
      return await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch (error) {
      if (watchdog.expired) throw new HttpError('timeout', `${label}: no answer within ${headLimitMs} ms`);
      throw new HttpError('connection', `${label}: ${connectionFailure(error)}`, undefined, { cause: error });
    } finally {
      watchdog.disarm();
    }
  }

  /** The body as text, each wait bounded by the receive time-out. */
  private async _readBody(answer: Response, watchdog: Watchdog, label: string): Promise<string> {
    const stalled = (): HttpError =>
      new HttpError('timeout', `${label}: the answer's body stalled for ${this._receiveTimeoutMs} ms`);
    const broken = (error: unknown): HttpError =>
      new HttpError('connection', `${label}: reading the answer failed: ${describeError(error)}`, undefined, { cause: error });

    // No stream for an answer without a body (204, 304), nor from React Native's own fetch
    // where it is put back: one limit covers the whole read there.
    const reader = answer.body?.getReader();
    if (reader === undefined) {
      watchdog.arm(this._receiveTimeoutMs);
      try {
        return await answer.text();
      } catch (error) {
        throw watchdog.expired ? stalled() : broken(error);
      } finally {
        watchdog.disarm();
      }
    }

    const decoder = new TextDecoder();
    const parts: string[] = [];
    for (;;) {
      watchdog.arm(this._receiveTimeoutMs);
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw watchdog.expired ? stalled() : broken(error);
      } finally {
        watchdog.disarm();
      }
      if (chunk.done) break;
      parts.push(decoder.decode(chunk.value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  }
}

/** Aborts the request when the armed limit runs out, and remembers that it did. */
class Watchdog {
  expired = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _controller: AbortController) {}

  arm(limitMs: number): void {
    this.disarm();
    this._timer = setTimeout(() => {
      this.expired = true;
      this._controller.abort();
    }, limitMs);
  }

  disarm(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * `path` with the query pairs appended: key, "=", value, joined by "&", after "&" when the
 * path has a query of its own and after "?" otherwise. A key in both is sent twice.
 */
function withQuery(path: string, query: Query | undefined): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function decodeBody(body: string, contentType: string | null, label: string): JsonValue {
  if (contentType === null || !JSON_MEDIA_TYPE.test(contentType)) return body;
  if (body.trim() === '') return null;
  try {
    return decodeJson(body);
  } catch (error) {
    throw new HttpError('decode', `${label}: the JSON answer does not parse: ${describeError(error)}`, undefined, {
      cause: error,
    });
  }
}

/**
 * The request a redirect answer leads to when its target lies in the origin of `request`,
 * or null: not a redirect, no readable location, another origin. After 301, 302 and 303 a
 * POST goes on as a GET without its body and the headers that describe it.
 */
function redirectWithinOrigin(request: HttpRequest, answer: Response): HttpRequest | null {
  const location = answer.headers.get('location');
  if (!REDIRECT_STATUSES.has(answer.status) || location === null) return null;
  const from = new URL(request.url);
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  if (target.origin !== from.origin) return null;
  if (request.method === 'GET' || !REDIRECT_TO_GET_STATUSES.has(answer.status)) return { ...request, url: target.href };
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !BODY_HEADERS.has(name.toLowerCase())));
  return { method: 'GET', url: target.href, headers };
}

/** Frees the connection of an answer whose body will not be read. */
async function discardBody(answer: Response): Promise<void> {
  try {
    await answer.body?.cancel();
  } catch {
    // The answer fails anyway; a body that cannot be cancelled changes nothing.
  }
}

/** Method, path and query: what failures name. The address's origin is left out. */
function describeRequest(request: HttpRequest): string {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname}${url.search}`;
}

/** fetch's own failure text with its underlying cause ("fetch failed" says little alone). */
function connectionFailure(error: unknown): string {
  const text = describeError(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (${describeError(cause)})`;
}
