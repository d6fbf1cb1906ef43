import { jsonRecord, text, truncated } from '../../json/json_read';

/**
 * The visitor login's payload; the token is `tokenType`, one space, `accessToken`. Its text
 * form holds the token: never log it.
 */
export class VisiteLoginModel extends jsonRecord(
  'VisiteLoginModel',
  {
    tokenType: text,
    expiresIn: truncated,
    accessToken: text,
    refreshToken: text,
  },
  'VisiteLoginResponse',
) {}
