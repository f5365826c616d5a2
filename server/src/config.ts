import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadIndexFile, type CompositeIndex } from './documents/index-definitions';
import { LOG_LEVELS, type LogLevel } from './logger';

/** The composite indexes that Firebase deploys, which this back end builds from the same file. */
const INDEX_FILE = path.resolve(import.meta.dirname, '../../firestore.indexes.json');

/** Settings of the embedded back end, read from the environment and checked at start-up. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** Folder holding the database, files, outbox and sinks; survives restarts. */
  readonly dataDir: string;
  /** Built app to serve at "/", or null to serve none. */
  readonly staticDir: string | null;
  /** Public address of this server, used in mails and links. */
  readonly publicUrl: string;
  /** Key that signs id tokens; generated into the data folder when not set. */
  readonly tokenSecret: string | null;
  readonly idTokenTtlSeconds: number;
  readonly maxFileBytes: number;
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  /** Real weather endpoint to forward to; null serves the bundled sample reports. */
  readonly weatherUpstream: string | null;
  /** OAuth 1.0a consumer the development social-network provider accepts (the app's local build settings). */
  readonly twitterConsumerKey: string;
  readonly twitterConsumerSecret: string;
  /** Composite indexes (from firestore.indexes.json); a query that needs another is refused. */
  readonly indexes: readonly CompositeIndex[];
  /** Live listeners one connection may hold at once. */
  readonly maxListenersPerConnection: number;
  /**
   * The development pages ("/outbox", "/idp/*"): whoever reaches them can read every mail and sign in
   * as anyone, so they are on by themselves only on a loopback address.
   */
  readonly developmentPages: boolean;
  /** Requests a minute, per address and route, to sign-up, sign-in and password reset. */
  readonly authRateLimit: number;
  /** Requests a minute, per address and route, to the analytics and crash sinks. */
  readonly sinkRateLimit: number;
  /** How much the server logs; silent unless set (`npm start` sets "info"). */
  readonly logLevel: LogLevel;
}

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** Whether `host` is only reachable from this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function switchSetting(env: NodeJS.ProcessEnv, key: string): boolean | null {
  const raw = env[key]?.toLowerCase();
  if (raw === undefined || raw === '') return null;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new ConfigError(`${key} must be on or off, got "${env[key]}"`);
}

function intSetting(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new ConfigError(`${key} must be a whole number, got "${raw}"`);
  return value;
}

function logLevelSetting(env: NodeJS.ProcessEnv): LogLevel {
  const raw = env.AEROLUMEN_LOG_LEVEL || 'silent';
  if (!(LOG_LEVELS as readonly string[]).includes(raw))
    throw new ConfigError(`AEROLUMEN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return raw as LogLevel;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const host = env.AEROLUMEN_HOST || '127.0.0.1';
  const port = intSetting(env, 'AEROLUMEN_PORT', 8080);
  if (port > 65535) throw new ConfigError(`AEROLUMEN_PORT must be at most 65535, got ${port}`);
  const base: ServerConfig = {
    host,
    port,
    dataDir: path.resolve(env.AEROLUMEN_DATA_DIR || '.data'),
    staticDir: env.AEROLUMEN_STATIC_DIR ? path.resolve(env.AEROLUMEN_STATIC_DIR) : null,
    publicUrl: env.AEROLUMEN_PUBLIC_URL || `http://${host}:${port}`,
    tokenSecret: env.AEROLUMEN_TOKEN_SECRET || null,
    idTokenTtlSeconds: intSetting(env, 'AEROLUMEN_ID_TOKEN_TTL', 3600),
    maxFileBytes: intSetting(env, 'AEROLUMEN_MAX_FILE_BYTES', 20 * 1024 * 1024),
    smtpUrl: env.AEROLUMEN_SMTP_URL || null,
    mailFrom: env.AEROLUMEN_MAIL_FROM || 'Aerolumen <no-reply@aerolumen.local>',
    weatherUpstream: env.AEROLUMEN_WEATHER_UPSTREAM || null,
    twitterConsumerKey: env.AEROLUMEN_TWITTER_CONSUMER_KEY || 'local-consumer-key',
    twitterConsumerSecret: env.AEROLUMEN_TWITTER_CONSUMER_SECRET || 'local-consumer-secret',
    indexes: overrides.indexes ?? loadIndexFile(env.AEROLUMEN_INDEX_FILE || INDEX_FILE),
    maxListenersPerConnection: intSetting(env, 'AEROLUMEN_MAX_LISTENERS', 100),
    developmentPages: switchSetting(env, 'AEROLUMEN_DEV_PAGES') ?? isLoopback(overrides.host ?? host),
    authRateLimit: intSetting(env, 'AEROLUMEN_AUTH_RATE_LIMIT', 30),
    sinkRateLimit: intSetting(env, 'AEROLUMEN_SINK_RATE_LIMIT', 120),
    logLevel: logLevelSetting(env),
  };
  return { ...base, ...overrides };
}

/** What `npm start` warns of: development pages reachable from other machines. */
export function startupWarnings(config: ServerConfig): string[] {
  if (!config.developmentPages || isLoopback(config.host)) return [];
  return [
    `Warning: the development pages (/outbox, /idp/) are on and ${config.host} is not a loopback address: ` +
      'anyone who reaches this server can read its mails and sign in as any provider account. ' +
      'Unset AEROLUMEN_DEV_PAGES unless this network is yours alone.',
  ];
}

/** The reason in a system error's message ("EROFS: read-only file system, open …" gives "read-only file system"). */
function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return /^E[A-Z]+: ([^,]+)/.exec(message)?.[1] ?? message;
}

/** Refuses to start, in one line, on a data folder that cannot be created or written. */
export function checkDataFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    const probe = path.join(dataDir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new ConfigError(`cannot write the data folder ${dataDir}: ${reasonOf(error)}`, { cause: error });
  }
}
