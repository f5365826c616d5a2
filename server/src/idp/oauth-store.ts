import { randomBytes } from 'node:crypto';
import type { FederatedIdentity } from '../accounts/federated-identity';

interface TemporaryCredentials {
  readonly secret: string;
  readonly callback: string;
  readonly expiresAt: number;
  verifier: string | null;
  identity: FederatedIdentity | null;
}

interface TokenCredentials {
  readonly secret: string;
  readonly identity: FederatedIdentity;
}

const TEMPORARY_TTL_MS = 10 * 60 * 1000;
const NONCE_WINDOW_MS = 10 * 60 * 1000;

const newSecret = () => randomBytes(24).toString('base64url');

/** The development provider's OAuth 1.0a credentials, kept in memory for the run. */
export class OAuthStore {
  private readonly temporary = new Map<string, TemporaryCredentials>();
  private readonly tokens = new Map<string, TokenCredentials>();
  private readonly nonces = new Map<string, number>();

  issueTemporary(callback: string): { token: string; secret: string } {
    this.purge();
    const token = newSecret();
    const secret = newSecret();
    this.temporary.set(token, {
      secret,
      callback,
      expiresAt: Date.now() + TEMPORARY_TTL_MS,
      verifier: null,
      identity: null,
    });
    return { token, secret };
  }

  temporaryCredentials(token: string): Readonly<TemporaryCredentials> | null {
    return this.live(token);
  }

  /** Records the user's consent; returns the verifier for the callback. */
  authorize(token: string, identity: FederatedIdentity): string | null {
    const found = this.live(token);
    if (!found) return null;
    found.identity = identity;
    found.verifier = newSecret();
    return found.verifier;
  }

  deny(token: string): void {
    this.temporary.delete(token);
  }

  /** Exchanges authorised temporary credentials once for token credentials. */
  exchange(
    token: string,
    verifier: string,
  ): { token: string; secret: string; identity: FederatedIdentity } | null {
    const found = this.temporaryCredentials(token);
    if (!found?.identity || found.verifier === null || found.verifier !== verifier) return null;
    this.temporary.delete(token);
    const issued = { token: newSecret(), secret: newSecret(), identity: found.identity };
    this.tokens.set(issued.token, { secret: issued.secret, identity: issued.identity });
    return issued;
  }

  tokenCredentials(token: string): TokenCredentials | null {
    return this.tokens.get(token) ?? null;
  }

  /** False when this nonce was already used with this timestamp (a replay). */
  useNonce(nonce: string, timestamp: string): boolean {
    const key = `${timestamp}:${nonce}`;
    if (this.nonces.has(key)) return false;
    this.nonces.set(key, Date.now() + NONCE_WINDOW_MS);
    return true;
  }

  private live(token: string): TemporaryCredentials | null {
    const found = this.temporary.get(token);
    return found && found.expiresAt > Date.now() ? found : null;
  }

  private purge(): void {
    const now = Date.now();
    for (const [token, found] of this.temporary) if (found.expiresAt <= now) this.temporary.delete(token);
    for (const [key, expiresAt] of this.nonces) if (expiresAt <= now) this.nonces.delete(key);
  }
}
