/** What went wrong with a request. */
export type HttpFailureKind =
  /** No connection could be made or it broke. */
  | 'connection'
  /** A connect, send or receive time-out ran out. */
  | 'timeout'
  /** The answer's status was 500 or above. */
  | 'status'
  /** A redirect answer that the platform does not show (a browser's opaque redirect), or a POST redirected more than five times. */
  | 'redirect'
  /** A JSON answer whose body does not parse. */
  | 'decode';

/**
 * A request that failed in the transport. The message names the method and the path with
 * its query, never a header (the token and the device identifier travel in headers).
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
