import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';
import { loadBuildSettings } from '../../server/config';
import { MEMORY_DB } from '../../server/db/database';

export interface RunningBackend {
  /** "http://127.0.0.1:<port>/" */
  readonly origin: string;
  /** Requests for the app's hashed files (paths under "/assets/") answered so far. */
  assetRequests(): number;
  close(): Promise<void>;
}

/**
 * The development backend in this process, serving `distDir` (the release app with the bench
 * pages beside it) on a free loopback port, with a fresh seeded database and no test controls.
 */
export async function startBackend(distDir: string): Promise<RunningBackend> {
  const app = buildServer({
    dbFile: MEMORY_DB,
    testMode: false,
    distDir,
    // The release build signs with the release settings.
    settings: loadBuildSettings('release'),
    // Failures only, and off the table's stream.
    logger: { level: 'error', stream: process.stderr },
  });
  let assetRequests = 0;
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/assets/')) assetRequests++;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}/`, assetRequests: () => assetRequests, close: () => app.close() };
}
