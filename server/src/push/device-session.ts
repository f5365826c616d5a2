import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import Type, { type Static } from 'typebox';
import { SchemaCheck } from '../schema-check';
import type { DeviceRegistry } from './device-registry';

const clientMessage = new SchemaCheck(
  Type.Union([
    Type.Object({
      type: Type.Literal('register'),
      idToken: Type.String(),
      token: Type.String({ pattern: '^[A-Za-z0-9_:.-]{16,512}$' }),
    }),
    Type.Object({ type: Type.Literal('unregister') }),
  ]),
);
type ClientMessage = Static<typeof clientMessage.schema>;

function parse(raw: string): ClientMessage | null {
  try {
    return clientMessage.check(JSON.parse(raw), () => {
      throw new Error('not a device message');
    });
  } catch {
    return null;
  }
}

/** One device: it signs in with its id token and announces its push token; messages then reach it. */
export class DeviceSession {
  private token: string | null = null;

  constructor(
    private readonly app: FastifyInstance,
    private readonly socket: WebSocket,
    private readonly registry: DeviceRegistry,
  ) {
    socket.on('message', (raw) => void this.receive(String(raw)));
    socket.on('close', () => this.forget());
    socket.on('error', () => this.forget());
  }

  private async receive(raw: string): Promise<void> {
    const message = parse(raw);
    if (!message)
      return this.reply({
        type: 'error',
        code: 'invalid-argument',
        message: 'Expected {type:"register", idToken, token} or {type:"unregister"}',
      });
    if (message.type === 'unregister') return this.forget();
    try {
      await this.app.verifyIdToken(message.idToken);
    } catch {
      return this.reply({
        type: 'error',
        code: 'unauthenticated',
        message: 'Sign in before registering for push messages',
      });
    }
    this.forget();
    this.token = message.token;
    this.registry.add(message.token, this.socket);
    this.reply({ type: 'registered' });
  }

  private forget(): void {
    if (this.token !== null) this.registry.remove(this.token, this.socket);
    this.token = null;
  }

  private reply(message: Record<string, string>): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }
}
