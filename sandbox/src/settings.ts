import { availableParallelism } from 'node:os';
import path from 'node:path';

/** Everything the sandbox can be told from its environment. */
export type Settings = {
  host: string;
  port: number;
  registPort: number;
  /** File path of the database, or ":memory:". */
  dbPath: string;
  demoPassword: string;
  sessionIdleSeconds: number;
  /** Test control routes under /sandbox and the payer-code API. */
  control: boolean;
  /** Origin the app and payers reach the sandbox at; used in socket and QR addresses. */
  publicOrigin: string;
  /** Extra origins allowed to call the API with credentials (the Expo dev server). */
  appOrigins: string[];
  /** Directory holding the exported web build, served at /. */
  webDir: string;
  /** How long a dynamic QR order can be paid. */
  orderValidSeconds: number;
  /** How long a payer code handed out by the wallet page stays usable. */
  payerCodeValidSeconds: number;
  /** Number of payments the seed creates across all stores. */
  seedPayments: number;
  /** Seed of the pseudo-random generator that makes the demo data. */
  seedValue: number;
  /** Worker threads running the list and report reads on their own connections; 0 runs them inline. */
  readWorkers: number;
  /** Server key pairs kept made ahead of key exchanges. */
  keySpares: number;
};

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  registPort: 8081,
  dbPath: path.join(REPO_ROOT, 'sandbox', 'data', 'sandbox.db'),
  demoPassword: 'demo-pass-1',
  sessionIdleSeconds: 1800,
  orderValidSeconds: 300,
  payerCodeValidSeconds: 300,
  seedPayments: 8000,
  seedValue: 20240611,
  appOrigins: ['http://127.0.0.1:19006', 'http://localhost:19006'],
  webDir: path.join(REPO_ROOT, 'dist'),
  // The main thread keeps a core for HTTP, sessions and writes; past four, reads wait on the main thread.
  readWorkers: Math.max(0, Math.min(4, availableParallelism() - 1)),
  keySpares: 4,
} as const;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${env[name]}"`);
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) origin, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http(s) origin, got "${raw}"`);
  }
  return url.origin;
}

/** Reads the settings from the environment; a bad value stops the start with a clear message. */
export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env, 'PORT', DEFAULTS.port, 0, 65535);
  const registPort = integer(env, 'REGIST_PORT', DEFAULTS.registPort, 0, 65535);
  const host = env.HOST?.trim() || DEFAULTS.host;
  const publicOrigin = origin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN?.trim() || `http://${host}:${port}`);
  const appOrigins = (env.APP_ORIGINS ?? DEFAULTS.appOrigins.join(','))
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => origin('APP_ORIGINS', o));
  const demoPassword = env.SANDBOX_DEMO_PASSWORD ?? DEFAULTS.demoPassword;
  if (demoPassword.length < 6)
    throw new SettingsError('SANDBOX_DEMO_PASSWORD must have at least 6 characters');
  return {
    host,
    port,
    registPort,
    dbPath: env.SANDBOX_DB?.trim() || DEFAULTS.dbPath,
    demoPassword,
    sessionIdleSeconds: integer(env, 'SESSION_IDLE_SECONDS', DEFAULTS.sessionIdleSeconds, 1, 31 * 86400),
    control: flag(env, 'SANDBOX_CONTROL', true),
    publicOrigin,
    appOrigins,
    webDir: path.resolve(env.SANDBOX_WEB_DIR?.trim() || DEFAULTS.webDir),
    orderValidSeconds: integer(env, 'ORDER_VALID_SECONDS', DEFAULTS.orderValidSeconds, 1, 7 * 86400),
    payerCodeValidSeconds: integer(env, 'PAYER_CODE_VALID_SECONDS', DEFAULTS.payerCodeValidSeconds, 1, 86400),
    seedPayments: integer(env, 'SANDBOX_SEED_PAYMENTS', DEFAULTS.seedPayments, 0, 20_000_000),
    seedValue: integer(env, 'SANDBOX_SEED', DEFAULTS.seedValue, 0, 2 ** 31 - 1),
    readWorkers: integer(env, 'SANDBOX_READ_WORKERS', DEFAULTS.readWorkers, 0, 64),
    keySpares: integer(env, 'SANDBOX_KEY_SPARES', DEFAULTS.keySpares, 0, 64),
  };
}
