import { anyJson, integer, jsonRecord, text } from '../json/json_read';

/**
 * The envelope of every drama API answer. `code` must be a JSON integer (0.0 fails) and `msg`
 * text; `data` is any JSON value, null when absent. Only the unlock, like and follow operations
 * look at `code`.
 */
export class BaseResponse extends jsonRecord('BaseResponse', {
  code: integer,
  msg: text,
  data: anyJson,
}) {}
