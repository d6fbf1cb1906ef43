import { JsonReadError } from '../json/json_read';

/**
 * A failure of an account operation as a log line may carry it. A document that does not
 * read as GoogleUser is named without the reader's message, which quotes the offending value:
 * the account's values (its device identifier, its e-mail) never reach a log.
 */
export function accountFailureForLog(error: unknown): unknown {
  return error instanceof JsonReadError ? 'the account document does not read as GoogleUser' : error;
}
