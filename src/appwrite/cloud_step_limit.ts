/**
 * Longest wait for one cloud step, in ms: the drama API's own limit. The cloud SDKs set none,
 * and a request that is never answered must not keep a screen waiting for good.
 */
export const CLOUD_STEP_LIMIT_MS = 30_000;

/** Raised when a cloud step took longer than its limit. */
export class CloudStepTimeoutError extends Error {
  override name = 'CloudStepTimeoutError';
}

/**
 * `work`, or a CloudStepTimeoutError named after the step once it has taken longer than
 * `limitMs`. Work that finishes later is ignored by the caller, which has gone on by then.
 */
export function withinLimit<T>(name: string, limitMs: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new CloudStepTimeoutError(`${name}: no answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
