import { HttpError } from '../network/http_error';
import { JsonReadError } from '../json/json_read';

/**
 * What became of a request that changes the viewer's state on the server (a like, a
 * follow): `taken` when the server answered that it did it; `failed` when it did not (a 5xx
 * answer, a refusal, a request never sent); `unknown` when the request may have reached the
 * server and been carried out but no readable answer came, so that only reading the server's
 * state again tells.
 */
export type WriteOutcome = 'taken' | 'failed' | 'unknown';

/** Said when a like or follow did not count (failed, refused, or not found on the server after an unknown outcome). */
export const WRITE_FAILED_TOAST = '操作失败，请检查网络';

/**
 * The outcome of a write that failed with `error`. A broken connection or a time-out is
 * unknown: fetch does not say whether the request went out before it failed (in a browser a
 * refused connection and one cut after the server had answered fail alike), and a server may
 * carry out a request whose client stopped waiting. An answer below 500 whose body does not
 * read (not JSON, not the envelope) came after the server handled the request, so it is
 * unknown too. Asking again after a refused connection costs one read, which fails as well.
 */
export function outcomeOfFailedWrite(error: unknown): Exclude<WriteOutcome, 'taken'> {
  if (error instanceof JsonReadError) return 'unknown';
  return error instanceof HttpError && (error.kind === 'connection' || error.kind === 'timeout' || error.kind === 'decode')
    ? 'unknown'
    : 'failed';
}
