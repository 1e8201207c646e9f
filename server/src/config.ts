import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { assistantConfigFromEnv, positiveInteger, type AssistantConfig, type Environment } from './assistant/assistantConfig';
import type { DatabaseTarget } from './db/database';
import { SettingError, shownValue } from './settingError';
import { threadPoolSize } from './threadPool';

export interface RateLimit {
  limit: number;
  windowMs: number;
}

/** Sliding windows of the sensitive account exchanges. */
export interface RateLimits {
  /** Failures of one account from one client address. */
  perAccountAndClient: RateLimit;
  /** Failures of one account from every address together: strangers alone cannot lock its own device out. */
  perAccount: RateLimit;
  /** Attempts of one client address on any account. */
  perClient: RateLimit;
}

export type TrustProxy = false | number | string[];

/** How much of the traffic gets a line: debug all of it; info all but the quiet routes' answers; warn and error the failures. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** How long a client may take, and how many may be connected at once. */
export interface ConnectionLimits {
  /** For the headers of a request. */
  headersTimeoutMs: number;
  /** For a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Between two requests on a kept-alive connection. */
  keepAliveTimeoutMs: number;
  /** Without a byte either way. */
  idleTimeoutMs: number;
  /** How often the timeouts above are looked at. */
  checkIntervalMs: number;
  maxConnections: number;
  /** Connections one client address may hold at once, as TRUST_PROXY gives the address. */
  maxConnectionsPerAddress: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  database: DatabaseTarget;
  dataDir: string;
  webDir: string | null;
  development: boolean;
  smtpUrl: string | null;
  firebaseProjectId: string | null;
  /** Sender of the one-time code messages. */
  mailFrom: string;
  /** The reverse proxies whose X-Forwarded-For is believed: a number of hops or their addresses; false for none. */
  trustProxy: TrustProxy;
  rateLimits: RateLimits;
  connections: ConnectionLimits;
  /** The AI assistant's relay: its upstream service, quota and size limits. */
  assistant: AssistantConfig;
  /** New topics and messages of one forum author. */
  forumPostLimit: RateLimit;
  /** Web origins whose pages may call the server from a browser. */
  corsOrigins: string[];
  /** New topics and messages of one family, a parent and their children together. */
  forumFamilyPostLimit: RateLimit;
  /** Children one parent may have. */
  maxChildrenPerParent: number;
  /** Children one parent may create within the window. */
  childCreationLimit: RateLimit;
  /** Which requests get a line in the log. */
  logLevel: LogLevel;
  /** The threads of libuv's pool, shared by password hashing, compression and files. */
  threadPoolSize: number;
  /** What the monitor sends to read /metrics; null keeps the route closed. */
  metricsToken: string | null;
  /** New-device codes tried from one client address, right or wrong, for any pupil. */
  oneTimeCodeTryLimit: RateLimit;
  /** Children's passwords one parent may change within the window. */
  passwordChangeLimit: RateLimit;
  /** The origin the school's staff open the console at, for the links it sends; null when unset. */
  publicUrl: string | null;
}

const serverPackageDir = path.resolve(__dirname, '..');
const repositoryDir = path.resolve(serverPackageDir, '..');
const TEN_MINUTES = 10 * 60 * 1000;

function flag(name: string, value: string | undefined): boolean | null {
  if (value === undefined || value === '') return null;
  const lower = value.toLowerCase();
  if (lower === '1' || lower === 'true') return true;
  if (lower === '0' || lower === 'false') return false;
  throw new SettingError(name, `must be 1, true, 0 or false, not ${shownValue(value)}`, '1');
}

/** An address, or a range in CIDR form. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/** A number of trusted hops, or a comma-separated list of proxy addresses or CIDR ranges. */
function trustProxy(value: string | undefined): TrustProxy {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '' || trimmed === '0' || trimmed.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  const entries = trimmed
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined)
    throw new SettingError(
      'TRUST_PROXY',
      `names the number of trusted proxy hops, or their addresses and ranges, and ${shownValue(wrong)} is none of them`,
      '127.0.0.1',
    );
  return entries;
}

function port(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new SettingError('PORT', `must be a port number from 0 to 65535, not ${shownValue(value)}`, '8080');
  return parsed;
}

/** A mail server's address: smtp:// or smtps://, with its host. */
function smtpUrl(value: string | undefined): string | null {
  const given = optional(value);
  if (given === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(given);
  } catch {
    // Refused below.
  }
  if (url === null || !['smtp:', 'smtps:'].includes(url.protocol) || url.hostname === '')
    throw new SettingError(
      'SMTP_URL',
      `must be an smtp:// or smtps:// address with the mail server's name, not ${shownValue(given)}`,
      'smtps://zelibo%40ecole.cg:PASSWORD@smtp.ecole.cg:465',
    );
  return given;
}

/** The sender of the codes: an address, alone or after a name ("Zelibo <no-reply@ecole.cg>"). */
function mailFrom(value: string | undefined): string {
  const given = optional(value);
  if (given === null) return 'Zelibo <no-reply@zelibo.cg>';
  const address = /<([^<>]*)>$/.exec(given)?.[1] ?? given;
  if (!/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/.test(address))
    throw new SettingError(
      'MAIL_FROM',
      `must be an e-mail address, alone or after a name, not ${shownValue(given)}`,
      '"Zelibo <no-reply@ecole.cg>"',
    );
  return given;
}

/** A Firebase project's id: 6 to 30 lower-case letters, digits and hyphens. */
function firebaseProjectId(value: string | undefined): string | null {
  const given = optional(value);
  if (given === null) return null;
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(given))
    throw new SettingError(
      'FIREBASE_PROJECT_ID',
      `must be a Firebase project's id (6 to 30 lower-case letters, digits and hyphens), not ${shownValue(given)}`,
      'zelibo-ecole',
    );
  return given;
}

function logLevel(value: string | undefined): LogLevel {
  const given = optional(value)?.toLowerCase() ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(given))
    throw new SettingError('LOG_LEVEL', `must be ${LOG_LEVELS.join(', ')}, not ${shownValue(value ?? '')}`, 'warn');
  return given as LogLevel;
}

function optional(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

/** PostgreSQL when DATABASE_URL names one, otherwise the SQLite file. */
function databaseTarget(env: Environment, dataDir: string): DatabaseTarget {
  const url = optional(env.DATABASE_URL);
  if (url === null) return { engine: 'sqlite', file: path.resolve(optional(env.DATABASE_FILE) ?? path.join(dataDir, 'zelibo.db')) };
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // Refused below.
  }
  if (parsed === null || !/^postgres(ql)?:$/.test(parsed.protocol))
    throw new SettingError(
      'DATABASE_URL',
      `must be a postgres:// address (an SQLite file is named by DATABASE_FILE), not ${shownValue(url)}`,
      'postgres://zelibo@localhost/zelibo?host=/var/run/postgresql',
    );
  return { engine: 'postgres', url };
}

/** Where `npm run web -w app` serves the application in development. */
export const EXPO_DEVELOPMENT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The CORS_ORIGINS list, with the Expo development server's origins in development mode. */
function corsOrigins(value: string | undefined, development: boolean): string[] {
  const listed = (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const wrong = listed.find((origin) => {
    try {
      return new URL(origin).origin !== origin;
    } catch {
      return true;
    }
  });
  if (wrong !== undefined)
    throw new SettingError(
      'CORS_ORIGINS',
      `lists web origins (scheme, host and port, no path), and ${shownValue(wrong)} is not one`,
      'https://eleves.ecole.cg',
    );
  return [...new Set([...(development ? EXPO_DEVELOPMENT_ORIGINS : []), ...listed])];
}

/** The server's address as its users reach it: an http:// or https:// origin, without a path. */
function publicUrl(value: string | undefined): string | null {
  const given = optional(value)?.replace(/\/+$/, '') ?? null;
  if (given === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(given);
  } catch {
    // Refused below.
  }
  if (url === null || !['http:', 'https:'].includes(url.protocol) || url.origin !== given)
    throw new SettingError(
      'PUBLIC_URL',
      `must be the server's address as its users reach it (http:// or https://, host and port, no path), not ${shownValue(given)}`,
      'https://zelibo.ecole.cg',
    );
  return url.origin;
}

function defaultWebDir(): string | null {
  const built = path.join(repositoryDir, 'app', 'dist-web');
  return existsSync(path.join(built, 'index.html')) ? built : null;
}

function webDir(value: string | undefined): string | null {
  const given = optional(value);
  if (given === null) return defaultWebDir();
  const dir = path.resolve(given);
  if (!existsSync(path.join(dir, 'index.html')))
    throw new SettingError(
      'WEB_DIR',
      `must be a web export, a folder with its index.html, and ${shownValue(dir)} has none`,
      '/srv/zelibo/app/dist-web',
    );
  return dir;
}

export function configFromEnv(env: Environment = process.env): ServerConfig {
  const dataDir = path.resolve(optional(env.DATA_DIR) ?? path.join(serverPackageDir, 'data'));
  // Only when asked for: a forgotten NODE_ENV must not open the development sign-in.
  const development = flag('DEVELOPMENT', env.DEVELOPMENT) ?? false;
  return {
    port: port(env.PORT),
    host: optional(env.HOST) ?? '0.0.0.0',
    database: databaseTarget(env, dataDir),
    dataDir,
    webDir: webDir(env.WEB_DIR),
    development,
    smtpUrl: smtpUrl(env.SMTP_URL),
    firebaseProjectId: firebaseProjectId(env.FIREBASE_PROJECT_ID),
    mailFrom: mailFrom(env.MAIL_FROM),
    trustProxy: trustProxy(env.TRUST_PROXY),
    rateLimits: {
      perAccountAndClient: { limit: 10, windowMs: TEN_MINUTES },
      perAccount: { limit: 100, windowMs: TEN_MINUTES },
      // A whole school behind one router, or a carrier's shared address, counts as one client; it
      // counts failures only, so a class logging in at once spends none of it.
      perClient: { limit: 1000, windowMs: 15 * 60 * 1000 },
    },
    // A client that trickles its request is cut off well within 30 seconds.
    connections: {
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 25_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 20_000,
      checkIntervalMs: 2_000,
      maxConnections: positiveInteger('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 1000),
      // A school's pupils share one router's address.
      maxConnectionsPerAddress: positiveInteger('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS, 256),
    },
    assistant: assistantConfigFromEnv(env),
    forumPostLimit: { limit: 5, windowMs: 60 * 1000 },
    corsOrigins: corsOrigins(env.CORS_ORIGINS, development),
    forumFamilyPostLimit: { limit: 10, windowMs: 60 * 1000 },
    maxChildrenPerParent: positiveInteger('MAX_CHILDREN_PER_PARENT', env.MAX_CHILDREN_PER_PARENT, 12),
    childCreationLimit: { limit: 5, windowMs: 60 * 60 * 1000 },
    logLevel: logLevel(env.LOG_LEVEL),
    threadPoolSize: threadPoolSize(env),
    metricsToken: optional(env.METRICS_TOKEN),
    // 100 tries in a code's ten minutes, against 100,000 codes.
    oneTimeCodeTryLimit: { limit: 10, windowMs: 60 * 1000 },
    passwordChangeLimit: { limit: 5, windowMs: 60 * 60 * 1000 },
    publicUrl: publicUrl(env.PUBLIC_URL),
  };
}
