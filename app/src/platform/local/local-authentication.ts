import type {
  Authentication,
  AuthUser,
  FederatedCredential,
  PasswordResetSettings,
  SignInResult,
} from '../authentication';
import type { Unsubscribe } from '../cloud-database';
import type { KeyValueStore } from '../key-value-store';
import { PlatformError } from '../platform-error';
import type { BackendClient } from './backend-client';

interface ServerSession {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly isNewUser: boolean;
}

interface SavedSession {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export const SESSION_KEY = 'auth.session';
/** An id token this close to its expiry is refreshed before use. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

function parseSaved(text: string | null): SavedSession | null {
  if (!text) return null;
  try {
    const saved = JSON.parse(text) as Partial<SavedSession>;
    const valid =
      typeof saved.refreshToken === 'string' &&
      typeof saved.idToken === 'string' &&
      typeof saved.user?.uid === 'string';
    return valid ? (saved as SavedSession) : null;
  } catch {
    return null;
  }
}

function credentialBody(credential: FederatedCredential): Record<string, unknown> {
  return credential.provider === 'twitter'
    ? { provider: 'twitter', token: credential.token, secret: credential.secret }
    : { ...credential };
}

/** Accounts on the embedded back end; the session is kept in the key-value store so that it survives reloads. */
export class LocalAuthentication implements Authentication {
  private session: SavedSession | null = null;
  private restoring: Promise<void> | null = null;
  private refreshing: Promise<string | null> | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly api: BackendClient,
    private readonly store: KeyValueStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  ready(): Promise<void> {
    this.restoring ??= this.store.getString(SESSION_KEY).then(
      (text) => void (this.session = parseSaved(text)),
      () => void (this.session = null),
    );
    return this.restoring;
  }

  onUserChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(next);
    void this.ready().then(() => this.listeners.has(next) && next(this.currentUser));
    return () => void this.listeners.delete(next);
  }

  createUser(email: string, password: string): Promise<SignInResult> {
    return this.start('/auth/signUp', { email, password });
  }

  signInWithPassword(email: string, password: string): Promise<SignInResult> {
    return this.start('/auth/signIn', { email, password });
  }

  signInWithCredential(credential: FederatedCredential): Promise<SignInResult> {
    return this.start('/auth/signInWithIdp', credentialBody(credential));
  }

  async sendPasswordReset(email: string, settings: PasswordResetSettings): Promise<void> {
    await this.api.post('/auth/sendPasswordReset', { email, continueUrl: settings.continueUrl });
  }

  async idToken(forceRefresh = false): Promise<string | null> {
    await this.ready();
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && session.expiresAt - REFRESH_MARGIN_MS > this.now()) return session.idToken;
    this.refreshing ??= this.refresh(session).finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  async signOut(): Promise<void> {
    await this.ready();
    const refreshToken = this.session?.refreshToken;
    await this.replace(null);
    // Revoking is best effort: the session is gone from this device either way.
    if (refreshToken) await this.api.post('/auth/signOut', { refreshToken }).catch(() => undefined);
  }

  private async start(path: string, body: unknown): Promise<SignInResult> {
    await this.ready();
    const session = await this.api.post<ServerSession>(path, body);
    await this.replace({
      user: session.user,
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresAt: this.now() + session.expiresIn * 1000,
    });
    return { user: session.user, isNewUser: session.isNewUser };
  }

  /** A refused refresh ends the session; a server out of reach keeps it for the next try. */
  private async refresh(session: SavedSession): Promise<string | null> {
    try {
      const fresh = await this.api.post<Omit<ServerSession, 'refreshToken' | 'isNewUser'>>('/auth/token', {
        refreshToken: session.refreshToken,
      });
      if (this.session?.refreshToken !== session.refreshToken) return this.session?.idToken ?? null;
      await this.replace(
        {
          ...session,
          user: fresh.user,
          idToken: fresh.idToken,
          expiresAt: this.now() + fresh.expiresIn * 1000,
        },
        false,
      );
      return fresh.idToken;
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'unauthenticated') throw error;
      if (this.session?.refreshToken === session.refreshToken) await this.replace(null);
      return null;
    }
  }

  private async replace(session: SavedSession | null, notify = true): Promise<void> {
    this.session = session;
    if (session) await this.store.setString(SESSION_KEY, JSON.stringify(session));
    else await this.store.remove(SESSION_KEY);
    if (notify) for (const listener of [...this.listeners]) listener(session?.user ?? null);
  }
}
