/**
 * A small HTTP server on loopback for tests: it records every request and answers with
 * whatever the test's handler says, including answers that never come or stall midway.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names in the order they arrived, in lower case. */
  readonly headerNames: readonly string[];
  readonly body: string;
}

/** What the server sends back. */
export interface StubAnswer {
  /** Default 200. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** Never answer at all. */
  readonly hang?: boolean;
  /** Send the head and this much of the body, then nothing more. */
  readonly stallAfter?: string;
}

export type StubHandler = (request: RecordedRequest) => StubAnswer;

/** An answer whose body is `value` as JSON text, with a JSON content type. */
export function jsonAnswer(value: unknown, status = 200): StubAnswer {
  return rawJsonAnswer(JSON.stringify(value), status);
}

/** An answer whose body is the JSON text `text` as written (for numbers like 12.0). */
export function rawJsonAnswer(text: string, status = 200): StubAnswer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: text };
}

/** A drama API envelope around `data`. */
export function envelopeAnswer(data: unknown, code = 0, msg = 'ok'): StubAnswer {
  return jsonAnswer({ code, msg, data });
}

export class StubServer {
  /** Every request received, in order. */
  readonly requests: RecordedRequest[] = [];
  private _handler: StubHandler = () => envelopeAnswer(null);

  private constructor(
    private readonly _server: Server,
    /** "http://127.0.0.1:<port>", no trailing slash. */
    readonly baseUrl: string,
  ) {}

  /** Starts a server on an ephemeral loopback port. */
  static async start(): Promise<StubServer> {
    let stub: StubServer | undefined;
    const server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const request: RecordedRequest = {
          method: incoming.method ?? '',
          url: incoming.url ?? '',
          headers: incoming.headers,
          headerNames: incoming.rawHeaders.filter((_, index) => index % 2 === 0).map((name) => name.toLowerCase()),
          body: Buffer.concat(chunks).toString('utf8'),
        };
        if (stub === undefined) return;
        stub.requests.push(request);
        answer(outgoing, stub._handler(request));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    stub = new StubServer(server, `http://127.0.0.1:${port}`);
    return stub;
  }

  /** Answers every later request through `handler`. */
  handle(handler: StubHandler): void {
    this._handler = handler;
  }

  /** The last request received; fails when there was none. */
  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('the stub server has received no request');
    return last;
  }

  /** Stops the server, cutting connections that are still open (hanging answers). */
  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this._server.close((error) => (error ? reject(error) : resolve())));
  }
}

function answer(outgoing: ServerResponse, stubAnswer: StubAnswer): void {
  if (stubAnswer.hang === true) return;
  outgoing.writeHead(stubAnswer.status ?? 200, stubAnswer.headers);
  if (stubAnswer.stallAfter !== undefined) {
    outgoing.write(stubAnswer.stallAfter);
    return;
  }
  outgoing.end(stubAnswer.body);
}
