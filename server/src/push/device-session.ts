import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import Type, { type Static } from 'typebox';
import { SchemaCheck } from '../schema-check';
import type { VerifiedToken } from '../accounts/account-service';
import type { Device, DeviceRegistry, PushMessage } from './device-registry';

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

/**
 * One device: it signs in with its id token and announces its push token; messages then reach it
 * while that id token holds. The token is checked again before every delivery: once it has expired
 * or was revoked, deliveries stop until the device registers again with a fresh one.
 */
export class DeviceSession implements Device {
  private token: string | null = null;
  private idToken: VerifiedToken | null = null;

  constructor(
    private readonly app: FastifyInstance,
    private readonly socket: WebSocket,
    private readonly registry: DeviceRegistry,
  ) {
    socket.on('message', (raw) => void this.receive(String(raw)));
    socket.on('close', () => this.forget());
    socket.on('error', () => this.forget());
  }

  deliver(message: PushMessage): boolean {
    if (this.socket.readyState !== this.socket.OPEN || !this.signedIn()) return false;
    this.socket.send(JSON.stringify({ type: 'message', message }));
    return true;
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
    let idToken: VerifiedToken;
    try {
      // A registration that is refused ends the previous one, as a refused sign-in does.
      idToken = await this.app.holdIdToken(message.idToken);
    } catch {
      this.forget();
      return this.reply({
        type: 'error',
        code: 'unauthenticated',
        message: 'Sign in before registering for push messages',
      });
    }
    this.forget();
    this.idToken = idToken;
    this.token = message.token;
    this.registry.add(message.token, this);
    this.reply({ type: 'registered' });
  }

  /** Whether the id token still holds; once it does not, the device is told and forgotten. */
  private signedIn(): boolean {
    try {
      this.app.recheckIdToken(this.idToken!);
      return true;
    } catch {
      this.forget();
      this.reply({
        type: 'error',
        code: 'unauthenticated',
        message: 'The id token has expired or was revoked: register again with a fresh one',
      });
      return false;
    }
  }

  private forget(): void {
    if (this.token !== null) this.registry.remove(this.token, this);
    this.token = null;
    this.idToken = null;
  }

  private reply(message: Record<string, string>): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }
}
