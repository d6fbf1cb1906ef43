import { DioHttpClient } from '../network/dio_http_client';
import { Apis } from './apis';

let installed: Apis | undefined;

/**
 * Makes `api` the process's drama API client: the one the route bindings and views hand to
 * the controllers they build from then on. A test installs one of its own against its server.
 */
export function installDramaApi(api: Apis): void {
  installed = api;
}

/**
 * The process's drama API client. Unless one was installed, the app's own is made on the
 * first read, against the settings' base URL, and kept for the process.
 */
export function dramaApi(): Apis {
  installed ??= new Apis(new DioHttpClient());
  return installed;
}
