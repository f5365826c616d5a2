import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { DeviceRegistry } from './device-registry';

type ClientMessage = { type: 'register'; idToken: string; token: string } | { type: 'unregister' };

const TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{16,512}$/;

function parse(raw: string): ClientMessage | null {
  try {
    const message = JSON.parse(raw) as Partial<{ type: string; idToken: unknown; token: unknown }>;
    if (message.type === 'unregister') return { type: 'unregister' };
    if (
      message.type === 'register' &&
      typeof message.idToken === 'string' &&
      typeof message.token === 'string' &&
      TOKEN_PATTERN.test(message.token)
    ) {
      return { type: 'register', idToken: message.idToken, token: message.token };
    }
  } catch {
    // answered below
  }
  return null;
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
