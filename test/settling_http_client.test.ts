import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelopeAnswer, StubServer } from './stub_server';
import { SettlingHttpClient } from './settling_http_client';

let stub: StubServer;

// A server per test: the first one counts every request its server received.
beforeEach(async () => {
  stub = await StubServer.start();
});
afterEach(() => stub.close());

describe('SettlingHttpClient', () => {
  it('settles once the requests on their way and those they lead to have settled, failed ones included', async () => {
    stub.handle((request) => (request.url === '/fails' ? { status: 503 } : envelopeAnswer(null)));
    const client = new SettlingHttpClient({ baseUrl: stub.baseUrl });
    const done: string[] = [];
    void client
      .get('/first')
      .then(() => client.post('/second', {}))
      .then(() => done.push('chain'));
    void client.get('/fails').catch(() => done.push('failure'));
    await client.settled();
    expect(done.sort()).toEqual(['chain', 'failure']);
    expect(stub.requests.map((request) => request.url).sort()).toEqual(['/fails', '/first', '/second']);
  });

  it('names the requests still on their way when the limit runs out', async () => {
    stub.handle(() => ({ hang: true }));
    const client = new SettlingHttpClient({ baseUrl: stub.baseUrl, connectTimeoutMs: 1_000 });
    const hanging = client.get('/hangs', { page: 1 }).catch(() => undefined);
    await expect(client.settled(100)).rejects.toThrow('requests still on their way after 100 ms: GET /hangs');
    await hanging;
  });
});
