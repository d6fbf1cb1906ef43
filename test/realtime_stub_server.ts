/**
 * A loopback stand-in for the cloud's realtime endpoint whose availability the test switches.
 * While down it refuses every socket (the upgrade is answered with 503, as a proxy in front
 * of a dead server does); while up it accepts them and greets each with Appwrite's
 * "connected" message. It counts the connection attempts it has seen.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

export class RealtimeStubServer {
  /** Sockets asked for so far, refused or not. */
  attempts = 0;
  private up = false;
  private readonly sockets = new Set<WebSocket>();

  private constructor(
    private readonly server: Server,
    /** The Appwrite endpoint, "http://127.0.0.1:<port>/v1". */
    readonly endpoint: string,
  ) {}

  /** Starts a server on an ephemeral loopback port, down. */
  static async start(): Promise<RealtimeStubServer> {
    const sockets = new WebSocketServer({ noServer: true });
    const server = createServer((_, outgoing) => outgoing.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const stub = new RealtimeStubServer(server, `http://127.0.0.1:${port}/v1`);
    server.on('upgrade', (request, socket, head) => {
      stub.attempts += 1;
      if (!stub.up) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      sockets.handleUpgrade(request, socket, head, (webSocket) => {
        stub.sockets.add(webSocket);
        webSocket.on('close', () => stub.sockets.delete(webSocket));
        webSocket.send(JSON.stringify({ type: 'connected', data: { channels: [], user: null } }));
      });
    });
    return stub;
  }

  /** Sockets open now. */
  get openSockets(): number {
    return this.sockets.size;
  }

  /** Accepts the sockets asked for from now on. */
  goUp(): void {
    this.up = true;
  }

  /** Refuses the sockets asked for from now on and cuts the open ones. */
  goDown(): void {
    this.up = false;
    for (const socket of this.sockets) socket.terminate();
  }

  /** Stops the server, cutting every connection. */
  async close(): Promise<void> {
    this.goDown();
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }
}
