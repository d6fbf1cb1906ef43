/** The drama API's answer envelope: "code" 0 is success, anything else a refusal with "data" null. */
export interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/** Message of every successful answer. */
const SUCCESS_MSG = 'success';

/** A refusal of the drama API: the HTTP status and the envelope it answers with. */
export class ApiFailure extends Error {
  override name = 'ApiFailure';
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The envelope of a successful answer. */
export function success(data: unknown): Envelope {
  return { code: 0, msg: SUCCESS_MSG, data };
}

/** The envelope of a refusal: `data` is null. */
export function refusal(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/** Status and code of the common refusals. */
export const BAD_REQUEST = 400;
export const UNAUTHORIZED = 401;
export const NOT_FOUND = 404;
export const SERVER_ERROR = 500;

/** The parameter was missing or not of the expected form. */
export function badParam(name: string, problem: string): ApiFailure {
  return new ApiFailure(BAD_REQUEST, BAD_REQUEST, `参数错误：${name} ${problem}`);
}

/** The named thing does not exist. */
export function notFound(what: string): ApiFailure {
  return new ApiFailure(NOT_FOUND, NOT_FOUND, `${what}不存在`);
}
