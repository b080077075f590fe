// Vite dev server with hot reload, proxied to the development backend.
import { spawn } from 'node:child_process';
import { startBackend } from './backend_process.mjs';

const backendPort = Number(process.env.BACKEND_PORT ?? 8081);
const backend = await startBackend({ port: backendPort });
const vite = spawn('npx', ['vite', '--mode', 'development'], {
  stdio: 'inherit',
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
});
const stop = () => {
  vite.kill();
  backend.stop();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Also runs after stop has killed Vite. An exit by signal gives a null code, which becomes 0;
// otherwise the script ends with Vite's own code.
vite.on('exit', (code) => {
  backend.stop();
  process.exit(code ?? 0);
});
