/*
 * Starts the development backend from environment variables and runs it until a signal. The port
 * is checked before the database folder is made, the server built and listening begun. A failure
 * on that path prints its message and exits with code 1.
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { buildServer } from './app';
import { loadBuildSettings, REPO_ROOT } from './config';
import { MEMORY_DB } from './db/database';

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_DB_FILE = resolve(REPO_ROOT, '.data/dev.sqlite');
const DIST_DIR = join(REPO_ROOT, 'dist');

function readPort(text: string | undefined): number {
  // Port 0 is accepted and lets the system pick a free one; "80.5" or "70000" throws.
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = process.env.HOST || DEFAULT_HOST;
  const dbFile = process.env.DB_FILE || DEFAULT_DB_FILE;
  const testMode = process.env.TEST_MODE === '1';
  // SQLite creates a missing database file but not its folder; an in-memory database needs none.
  if (dbFile !== MEMORY_DB) mkdirSync(dirname(resolve(dbFile)), { recursive: true });

  // Only failures are logged; request lines would be noise for a development backend.
  const logger = { level: 'error' };
  const app = buildServer({ dbFile, testMode, distDir: DIST_DIR, settings: loadBuildSettings(), logger });
  await app.listen({ port, host });

  // Read back from the socket, since with PORT=0 the requested number is not the bound one.
  const { port: actualPort } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Plomvara dev backend: http://${shownHost}:${actualPort}/`);
  if (!existsSync(join(DIST_DIR, 'index.html'))) console.log('The app is not built yet: run `npm run build`.');
  if (testMode) console.log('Test mode: /__test/ controls are on for loopback callers.');

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
