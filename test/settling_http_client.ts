import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { DioHttpClient, type HttpResponse } from '../src/network/dio_http_client';

/** Longest wait for the requests a finished test left on their way, in ms. */
const SETTLE_LIMIT_MS = 5_000;

/**
 * The drama API client of a test session, which knows the requests still on their way. A
 * test that ends while a screen it opened is loading would otherwise leave those requests to
 * reach the server during the next test (and take the faults meant for it), or to fail when
 * the file's server closes. Timers come from node:timers, which fake timers leave alone.
 */
export class SettlingHttpClient extends DioHttpClient {
  private readonly _pending = new Map<Promise<unknown>, string>();

  override get(...args: Parameters<DioHttpClient['get']>): Promise<HttpResponse> {
    return this._track(`GET ${args[0]}`, super.get(...args));
  }

  override post(...args: Parameters<DioHttpClient['post']>): Promise<HttpResponse> {
    return this._track(`POST ${args[0]}`, super.post(...args));
  }

  /**
   * Resolves once no request is on its way, those that settling ones lead to included;
   * throws, naming them, when some are still on their way after `limitMs`.
   */
  async settled(limitMs = SETTLE_LIMIT_MS): Promise<void> {
    const deadline = Date.now() + limitMs;
    while (this._pending.size > 0) {
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`requests still on their way after ${limitMs} ms: ${[...this._pending.values()].join(', ')}`);
      }
      const limit = new AbortController();
      await Promise.race([Promise.allSettled(this._pending.keys()), sleep(left, undefined, { signal: limit.signal }).catch(() => undefined)]);
      limit.abort();
      // A request that settled may lead to the next one once its caller has run on.
      await nextTurn();
    }
  }

  private _track(label: string, request: Promise<HttpResponse>): Promise<HttpResponse> {
    this._pending.set(request, label);
    const forget = (): void => void this._pending.delete(request);
    request.then(forget, forget);
    return request;
  }
}
