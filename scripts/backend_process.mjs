/*
 * Gives scripts a free local port and a running backend. startBackend lays the caller's env over
 * its own settings, then polls ping until the server answers, exits or runs out of time. The
 * caller owns the returned process and has to call stop.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      // Resolves only once the probe server has closed, so the port can be bound again by the
      // caller.
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the development backend and resolves once it answers ping. */
export async function startBackend({ port, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked on every round, so a backend that exits at startup fails at once instead of after 60
    // s.
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}ping`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('backend did not answer ping within 60 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { child, url, stop: () => child.kill('SIGTERM') };
}
