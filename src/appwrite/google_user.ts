import { jsonRecord, text } from '../json/json_read';

/**
 * A Google account's cloud document: who it is and the device identifier bound to it. Its text
 * form holds that identifier: never log it.
 */
export class GoogleUser extends jsonRecord('GoogleUser', {
  avatar: text,
  uuid: text,
  email: text,
  nickname: text,
  create_time: text,
}) {}
