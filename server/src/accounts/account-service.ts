import type { Account, AccountStore } from './account-store';
import { authError } from './auth-error';
import type { FederatedInput, IdentityResolver } from './federated-identity';
import { nowSeconds, signJwt, verifyJwt } from './jwt';
import { hashPassword, verifyPassword } from './password-hash';

export interface PublicUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface Session {
  readonly user: PublicUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds until the id token expires. */
  readonly expiresIn: number;
  readonly isNewUser: boolean;
}

export interface VerifiedUser {
  readonly uid: string;
  readonly email: string | null;
}

/** A verified id token's user, with what must be checked again while it is in use. */
export interface VerifiedToken extends VerifiedUser {
  /** Seconds since the epoch. */
  readonly expiresAt: number;
  /** The account's session number when the token was issued; a password reset moves it on. */
  readonly generation: number;
}

const ISSUER = 'aerolumen-local';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_CODE_TTL_MS = 60 * 60 * 1000;

export function publicUser(account: Account): PublicUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
  };
}

function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (trimmed.length > 254 || !EMAIL_PATTERN.test(trimmed)) throw authError('auth/invalid-email');
  return trimmed;
}

/** Accounts with passwords or provider identities, and their sessions (signed id tokens, refresh tokens). */
export class AccountService {
  constructor(
    private readonly store: AccountStore,
    private readonly idTokenKey: Buffer,
    private readonly idTokenTtlSeconds: number,
    private readonly resolveIdentity: IdentityResolver,
  ) {}

  async signUp(email: string, password: string): Promise<Session> {
    const address = checkEmail(email);
    if (password.length < 6) throw authError('auth/weak-password');
    if (this.store.byEmail(address)) throw authError('auth/email-already-in-use');
    const account = this.store.create({
      email: address,
      displayName: null,
      photoUrl: null,
      passwordHash: await hashPassword(password),
    });
    if (!account) throw authError('auth/email-already-in-use');
    return this.startSession(account, true);
  }

  async signIn(email: string, password: string): Promise<Session> {
    const account = this.store.byEmail(checkEmail(email));
    if (!account) throw authError('auth/user-not-found');
    if (!account.passwordHash || !(await verifyPassword(password, account.passwordHash)))
      throw authError('auth/wrong-password');
    return this.startSession(account, false);
  }

  async signInFederated(input: FederatedInput): Promise<Session> {
    const identity = await this.resolveIdentity(input);
    const knownUid = this.store.identityUid(identity.provider, identity.subject);
    const known = knownUid ? this.store.byUid(knownUid) : null;
    if (known) return this.startSession(known, false);
    if (identity.email && this.store.byEmail(identity.email))
      throw authError('auth/account-exists-with-different-credential');
    const email = identity.email?.trim() || null;
    const created = this.store.createWithIdentity(
      { email, displayName: identity.name, photoUrl: identity.picture, passwordHash: null },
      identity.provider,
      identity.subject,
    );
    if (!created) throw authError('auth/account-exists-with-different-credential');
    return this.startSession(created, true);
  }

  /** A new id token for a refresh token that has not been revoked. */
  async refresh(refreshToken: string): Promise<Omit<Session, 'isNewUser' | 'refreshToken'>> {
    const uid = this.store.refreshTokenUid(refreshToken);
    const account = uid ? this.store.byUid(uid) : null;
    if (!account) throw authError('auth/invalid-refresh-token');
    return {
      user: publicUser(account),
      idToken: await this.idTokenFor(account),
      expiresIn: this.idTokenTtlSeconds,
    };
  }

  signOut(refreshToken: string): void {
    this.store.revokeRefreshToken(refreshToken);
  }

  async verifyIdToken(token: string): Promise<VerifiedUser> {
    const { uid, email } = await this.holdIdToken(token);
    return { uid, email };
  }

  /** `verifyIdToken` for a token that stays in use (a socket's), with what `recheckIdToken` needs. */
  async holdIdToken(token: string): Promise<VerifiedToken> {
    const check = await verifyJwt(token, this.idTokenKey, nowSeconds());
    if (!check.ok)
      throw authError(check.reason === 'expired' ? 'auth/id-token-expired' : 'auth/invalid-id-token');
    const { sub, email, iss, gen = 0, exp } = check.claims;
    if (iss !== ISSUER || typeof sub !== 'string' || typeof gen !== 'number')
      throw authError('auth/invalid-id-token');
    const verified = {
      uid: sub,
      email: typeof email === 'string' ? email : null,
      expiresAt: exp,
      generation: gen,
    };
    return this.recheckIdToken(verified);
  }

  /** A verified token still in use (by a socket): refused once it has expired or its sessions ended. */
  recheckIdToken(token: VerifiedToken): VerifiedToken {
    if (token.expiresAt <= nowSeconds()) throw authError('auth/id-token-expired');
    if (token.generation !== this.store.sessionGeneration(token.uid))
      throw authError('auth/id-token-revoked');
    return token;
  }

  /** A one-time reset code for the account of `email`. */
  resetCodeFor(email: string): { account: Account; code: string } {
    const account = this.store.byEmail(checkEmail(email));
    if (!account) throw authError('auth/user-not-found');
    return { account, code: this.store.issueResetCode(account.uid, Date.now() + RESET_CODE_TTL_MS) };
  }

  /** The address a reset code belongs to, or null when it is unknown, used or expired. */
  resetCodeEmail(code: string): string | null {
    const uid = this.store.resetCodeUid(code, Date.now());
    return uid ? (this.store.byUid(uid)?.email ?? null) : null;
  }

  /** Sets the new password and ends every session of the account, id tokens included. */
  async resetPassword(code: string, newPassword: string): Promise<void> {
    if (newPassword.length < 6) throw authError('auth/weak-password');
    const uid = this.store.consumeResetCode(code, Date.now());
    if (!uid) throw authError('auth/invalid-action-code');
    this.store.setPassword(uid, await hashPassword(newPassword));
    this.store.endAllSessions(uid);
  }

  accountExists(uid: string): boolean {
    return this.store.byUid(uid) !== null;
  }

  uidForEmail(email: string): string | null {
    return this.store.byEmail(email)?.uid ?? null;
  }

  private async startSession(account: Account, isNewUser: boolean): Promise<Session> {
    const refreshToken = this.store.issueRefreshToken(account.uid);
    return {
      user: publicUser(account),
      idToken: await this.idTokenFor(account),
      refreshToken,
      expiresIn: this.idTokenTtlSeconds,
      isNewUser,
    };
  }

  private idTokenFor(account: Account): Promise<string> {
    const iat = nowSeconds();
    return signJwt(
      {
        iss: ISSUER,
        aud: ISSUER,
        sub: account.uid,
        email: account.email,
        iat,
        exp: iat + this.idTokenTtlSeconds,
        gen: this.store.sessionGeneration(account.uid),
      },
      this.idTokenKey,
    );
  }
}
