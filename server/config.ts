import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The build settings the backend shares with the app (signing, reply encryption). Never log them. */
export interface BuildSettings {
  readonly serverEnv: number;
  readonly isRelease: boolean;
  readonly signPiece1: string;
  readonly signPiece2: string;
  readonly responseKeySuffix: string;
  readonly kvKeyMaterial: string;
  readonly supportEmail: string;
  readonly storeWebAddress: string;
  /** Every VITE_* value, for settings added later. */
  readonly all: Readonly<Record<string, string>>;
}

const ENV_PREFIX = 'VITE_';

// Without these the backend can neither check signatures nor encrypt replies.
const REQUIRED = ['VITE_SIGN_PIECE_1', 'VITE_SIGN_PIECE_2', 'VITE_RESPONSE_KEY_SUFFIX'] as const;

/** Reads `NAME=value` lines with the parser Vite itself uses, so quoting and comments read alike. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(parseEnv(text))) {
    if (value !== undefined) values[name] = value;
  }
  return values;
}

/**
 * Reads the env files Vite reads for `mode`, in Vite's order (later files win, then the
 * process environment), so the backend always holds the values the app was built with.
 */
export function loadBuildSettings(mode = 'development', root = REPO_ROOT, env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const values: Record<string, string> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(values, parseEnvText(readFileSync(file, 'utf8')));
  }
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined) values[name] = value;
  }
  for (const name of Object.keys(values)) {
    if (!name.startsWith(ENV_PREFIX)) delete values[name];
  }
  const missing = REQUIRED.filter((name) => !values[name]);
  if (missing.length > 0) {
    throw new Error(`Build settings missing from .env.${mode}: ${missing.join(', ')}`);
  }
  return buildSettingsFrom(values);
}

export function buildSettingsFrom(values: Record<string, string>): BuildSettings {
  const text = (name: string) => values[name] ?? '';
  return {
    serverEnv: Number.parseInt(text('VITE_SERVER_ENV') || '0', 10) || 0,
    isRelease: text('VITE_RELEASE_BUILD') === '1',
    signPiece1: text('VITE_SIGN_PIECE_1'),
    signPiece2: text('VITE_SIGN_PIECE_2'),
    responseKeySuffix: text('VITE_RESPONSE_KEY_SUFFIX'),
    kvKeyMaterial: text('VITE_KV_KEY_MATERIAL'),
    supportEmail: text('VITE_SUPPORT_EMAIL'),
    storeWebAddress: text('VITE_STORE_WEB_ADDRESS'),
    all: Object.freeze({ ...values }),
  };
}
