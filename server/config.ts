import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (the folder above server/); default folders are resolved against it. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  /** TCP port; 0 picks a free one. */
  port: number;
  /** Address to bind; 0.0.0.0 lets phones on the LAN reach the server. */
  host: string;
  /** Folder of the SQLite file and of the update package. */
  dataDir: string;
  /** Folder of the built app (vite's dist). */
  staticDir: string;
  /** User name and password of the demo technician. */
  demoUser: string;
  demoPassword: string;
  /** Lifetime of a token, in seconds. */
  tokenTtlSeconds: number;
  /** Largest accepted request body, in bytes. */
  bodyLimitBytes: number;
  /** How long a request body may pause between two pieces before it is answered 408, in ms. */
  bodyIdleTimeoutMs: number;
  /** How much one job save may hold; a save past any of these answers 400 and stores nothing. */
  saveLimits: SaveLimits;
  /** Log entries one technician may post in a minute, over all their tokens; more answer 429. */
  logPostsPerMinute: number;
  /** Certificate and key (PEM files) to serve HTTPS with; null serves plain HTTP. */
  tls: { certFile: string; keyFile: string } | null;
  /** Where the one-line request log goes; false silences it. */
  log: ((line: string) => void) | false;
  /** The clock, in milliseconds since the epoch (tests replace it). */
  now: () => number;
}

export interface SaveLimits {
  /** Devices in one save, and on a job after it (a device the job does not hold is added). */
  devices: number;
  /** Spare parts over all devices of one save. */
  parts: number;
  /** Programmes over all devices of one save. */
  programmes: number;
  /** Files (photos) in one save. */
  files: number;
  /** Bytes of one file or of the signature picture. */
  photoBytes: number;
}

export const DEFAULTS = {
  port: 8080,
  host: '0.0.0.0',
  dataDir: 'server/data',
  staticDir: 'dist',
  demoUser: 'demo@karvelo.test',
  demoPassword: 'demo',
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  bodyLimitMb: 100,
  // Long enough for a phone changing cells mid-upload, short enough that a stalled client does not hold a connection.
  bodyIdleSeconds: 20,
  // Far above a real job (a large site has a few dozen devices, three programmes each), far below
  // what would swell the job list: the list carries every device of every job.
  maxDevices: 200,
  maxParts: 2000,
  maxProgrammes: 600,
  // Ten phone photos make a save; a camera photo is a few MiB.
  maxFiles: 50,
  maxPhotoMb: 20,
  // The app posts one entry when a device is opened.
  logPostsPerMinute: 120,
} as const;

export const DB_FILE_NAME = 'karvelo.db';
export const APK_FILE_NAME = 'karvelo.apk';

export class ConfigError extends Error {}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Reads the settings from environment variables; relative folders are taken from the repository root. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const bodyLimitMb = intSetting(env, 'KARVELO_BODY_LIMIT_MB', DEFAULTS.bodyLimitMb, 1, 2048);
  const demoUser = textSetting(env, 'KARVELO_DEMO_USER', DEFAULTS.demoUser).trim();
  const certFile = textSetting(env, 'KARVELO_TLS_CERT', '').trim();
  const keyFile = textSetting(env, 'KARVELO_TLS_KEY', '').trim();
  if ((certFile === '') !== (keyFile === '')) {
    throw new ConfigError(`HTTPS needs both KARVELO_TLS_CERT and KARVELO_TLS_KEY; ${certFile === '' ? 'KARVELO_TLS_CERT' : 'KARVELO_TLS_KEY'} is not set`);
  }
  if (demoUser === '') throw new ConfigError('KARVELO_DEMO_USER must not be blank');
  return {
    port: intSetting(env, 'KARVELO_PORT', DEFAULTS.port, 0, 65535),
    host: textSetting(env, 'KARVELO_HOST', DEFAULTS.host),
    dataDir: path.resolve(REPO_ROOT, textSetting(env, 'KARVELO_DATA_DIR', DEFAULTS.dataDir)),
    staticDir: path.resolve(REPO_ROOT, textSetting(env, 'KARVELO_STATIC_DIR', DEFAULTS.staticDir)),
    demoUser,
    demoPassword: textSetting(env, 'KARVELO_DEMO_PASSWORD', DEFAULTS.demoPassword),
    tokenTtlSeconds: intSetting(env, 'KARVELO_TOKEN_TTL', DEFAULTS.tokenTtlSeconds, 1, 10 * 365 * 24 * 60 * 60),
    bodyLimitBytes: bodyLimitMb * 1024 * 1024,
    bodyIdleTimeoutMs: intSetting(env, 'KARVELO_BODY_IDLE_SECONDS', DEFAULTS.bodyIdleSeconds, 1, 3600) * 1000,
    saveLimits: {
      devices: intSetting(env, 'KARVELO_MAX_DEVICES', DEFAULTS.maxDevices, 1, 100_000),
      parts: intSetting(env, 'KARVELO_MAX_PARTS', DEFAULTS.maxParts, 1, 1_000_000),
      programmes: intSetting(env, 'KARVELO_MAX_PROGRAMMES', DEFAULTS.maxProgrammes, 1, 1_000_000),
      files: intSetting(env, 'KARVELO_MAX_FILES', DEFAULTS.maxFiles, 1, 10_000),
      photoBytes: intSetting(env, 'KARVELO_MAX_PHOTO_MB', DEFAULTS.maxPhotoMb, 1, 2048) * 1024 * 1024,
    },
    logPostsPerMinute: intSetting(env, 'KARVELO_LOG_POSTS_PER_MINUTE', DEFAULTS.logPostsPerMinute, 1, 100_000),
    tls: certFile === '' ? null : { certFile: path.resolve(REPO_ROOT, certFile), keyFile: path.resolve(REPO_ROOT, keyFile) },
    log: env.KARVELO_LOG === '0' ? false : (line) => console.log(line),
    now: () => Date.now(),
  };
}
