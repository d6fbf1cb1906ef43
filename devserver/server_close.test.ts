/*
 * Checks that closing the devserver ends a silent TCP connection and does not hang on a media
 * answer whose body was never read.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';

import { startTestDevServer } from './testing/test_server';

describe('closing the devserver', () => {
  it('does not wait for clients that hold a connection: one that sent nothing, one that never read its answer', async () => {
    const server = await startTestDevServer();
    const { port } = new URL(server.url);
    const silent = connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => silent.once('connect', resolve));
    const unread = await fetch(`${server.url}/media/episodes/1001/1.mp4`);
    expect(unread.status).toBe(200);
    // Registered before the close, because a 'close' event that fired earlier would leave this
    // promise pending.
    const dropped = new Promise<void>((resolve) => silent.once('close', () => resolve()));

    await server.close();
    await dropped;
    await expect(fetch(`${server.url}/`)).rejects.toThrow();
  });
});
