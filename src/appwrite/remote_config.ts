import { bool, integer, jsonRecord, text } from '../json/json_read';

/** The remote configuration of cloud document "v1": the newest build and the store links. */
export class RemoteConfig extends jsonRecord('RemoteConfig', {
  version: integer,
  android_url: text,
  ios_url: text,
  audit: bool,
  privacy: text,
}) {}
