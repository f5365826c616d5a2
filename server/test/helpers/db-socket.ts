import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

type Message = { id: number; type: string; [key: string]: unknown };

/** A bare client of /db/ws for tests: `request` waits for the answer with the same id. */
export class TestSocket {
  readonly received: Message[] = [];
  private nextId = 1;
  private waiters: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as Message;
      this.received.push(message);
      this.waiters = this.waiters.filter((w) => !(w.match(message) && (w.resolve(message), true)));
    });
  }

  static async open(app: FastifyInstance): Promise<TestSocket> {
    const address = app.server.listening
      ? app.listeningOrigin
      : await app.listen({ host: '127.0.0.1', port: 0 });
    return TestSocket.connect(address);
  }

  /** A socket to a server that already listens at `address` ("http://host:port"). */
  static async connect(address: string): Promise<TestSocket> {
    const socket = new WebSocket(`${address.replace('http', 'ws')}/db/ws`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new TestSocket(socket);
  }

  /** Sends a request (an id is added unless given) and waits for its 'ok' or 'error'. */
  request(message: Record<string, unknown>): Promise<Message> {
    const id = (message['id'] as number | undefined) ?? this.nextId++;
    const answer = this.next((m) => m.id === id && (m.type === 'ok' || m.type === 'error'));
    this.socket.send(JSON.stringify({ id, ...message }));
    return answer;
  }

  /** Sends without waiting (listeners answer with snapshots, not with 'ok'). */
  send(message: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The next message (already received or still to come) that matches. */
  next(match: (m: Message) => boolean, after = this.received.length): Promise<Message> {
    const seen = this.received.slice(after).find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  close(): void {
    this.socket.close();
  }
}
