// Browser tests: the built app against a backend on a free port with an in-memory database.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startBackend, freePort } from './backend_process.mjs';
import { ensureChromium } from './find_chromium.mjs';

let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run "npm run build" first (npm test does).');
  process.exit(1);
}

const port = await freePort();
const backend = await startBackend({ port, env: { DB_FILE: ':memory:', TEST_MODE: '1' } });
let status = 1;
try {
  const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: backend.url },
  });
  // A run ended by a signal, or one that could not start, has a null status and counts as failed.
  status = r.status ?? 1;
} finally {
  backend.stop();
}
// Exiting inside the try would skip the finally block and leave the backend running.
process.exit(status);
