import type { FastifyRequest } from 'fastify';

import type { MediaUrls } from './records/drama_facts';

/** A Host header this server will put into addresses: a name or IPv4 or bracketed IPv6, and a port. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached this server by, so that media addresses work from wherever
 * the client is (a browser on this machine, an Android emulator through 10.0.2.2). A Host
 * header of any other form is not echoed: `fallback` (the listening address) is used.
 */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  return SAFE_HOST.test(host) ? `${request.protocol}://${host}` : fallback;
}

/** Media addresses on `origin`. */
export function mediaUrls(origin: string): MediaUrls {
  return {
    cover: (bookId) => `${origin}/media/covers/${bookId}.jpg`,
    episode: (bookId, order) => `${origin}/media/episodes/${bookId}/${order}.mp4`,
  };
}
