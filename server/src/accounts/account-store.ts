import { createHash, randomBytes, randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface Account {
  readonly uid: string;
  /** As the user typed it (trimmed). */
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly passwordHash: string | null;
}

export interface NewAccount {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly passwordHash: string | null;
}

type AccountRow = {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT, email_key TEXT UNIQUE, display_name TEXT, photo_url TEXT,
  password_hash TEXT, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS identities (
  provider TEXT NOT NULL, subject TEXT NOT NULL, uid TEXT NOT NULL REFERENCES accounts(uid),
  PRIMARY KEY (provider, subject));
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts(uid), created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS session_generations (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid), generation INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts(uid), expires_at INTEGER NOT NULL);
`;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The lower-cased, trimmed form under which an address is matched. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

function newUid(): string {
  return Array.from({ length: 28 }, () => ID_ALPHABET[randomInt(ID_ALPHABET.length)]).join('');
}

function toAccount(row: AccountRow | undefined): Account | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    passwordHash: row.password_hash,
  };
}

/** Accounts, provider identities, refresh tokens and reset codes in one SQLite file; secrets stored hashed. */
export class AccountStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'accounts.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  byUid(uid: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined,
    );
  }

  byEmail(email: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE email_key = ?').get(emailKey(email)) as
        | AccountRow
        | undefined,
    );
  }

  /** Creates the account; null when the address is taken (compared without regard to case). */
  create(account: NewAccount): Account | null {
    const uid = newUid();
    const email = account.email?.trim() ?? null;
    const result = this.db
      .prepare('INSERT OR IGNORE INTO accounts VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(
        uid,
        email,
        email === null ? null : emailKey(email),
        account.displayName,
        account.photoUrl,
        account.passwordHash,
        Date.now(),
      );
    return result.changes === 1 ? this.byUid(uid) : null;
  }

  setPassword(uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  }

  identityUid(provider: string, subject: string): string | null {
    const row = this.db
      .prepare('SELECT uid FROM identities WHERE provider = ? AND subject = ?')
      .get(provider, subject) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** Creates an account and its provider identity as one step. */
  createWithIdentity(account: NewAccount, provider: string, subject: string): Account | null {
    return this.db.transaction(() => {
      const created = this.create(account);
      if (created)
        this.db.prepare('INSERT INTO identities VALUES (?, ?, ?)').run(provider, subject, created.uid);
      return created;
    })();
  }

  issueRefreshToken(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO refresh_tokens VALUES (?, ?, ?)').run(hashSecret(token), uid, Date.now());
    return token;
  }

  refreshTokenUid(token: string): string | null {
    const row = this.db
      .prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ?')
      .get(hashSecret(token)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  revokeRefreshToken(token: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hashSecret(token));
  }

  /** Ends every session of the account: its refresh tokens go and its id tokens no longer count. */
  endAllSessions(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      this.db
        .prepare(
          'INSERT INTO session_generations VALUES (?, 1) ON CONFLICT (uid) DO UPDATE SET generation = generation + 1',
        )
        .run(uid);
    })();
  }

  /** Id tokens carry the generation they were issued in; ending the sessions moves it on. */
  sessionGeneration(uid: string): number {
    const row = this.db.prepare('SELECT generation FROM session_generations WHERE uid = ?').get(uid) as
      | { generation: number }
      | undefined;
    return row?.generation ?? 0;
  }

  issueResetCode(uid: string, expiresAt: number): string {
    const code = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO reset_codes VALUES (?, ?, ?)').run(hashSecret(code), uid, expiresAt);
    return code;
  }

  /** The account of a reset code that has not expired, without using it up. */
  resetCodeUid(code: string, now: number): string | null {
    const row = this.db
      .prepare('SELECT uid, expires_at FROM reset_codes WHERE code_hash = ?')
      .get(hashSecret(code)) as { uid: string; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.uid : null;
  }

  /** Uses the code up; true when it was still valid. */
  consumeResetCode(code: string, now: number): string | null {
    return this.db.transaction(() => {
      const uid = this.resetCodeUid(code, now);
      this.db.prepare('DELETE FROM reset_codes WHERE code_hash = ?').run(hashSecret(code));
      return uid;
    })();
  }
}
