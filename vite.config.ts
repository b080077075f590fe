import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8081'}`;
// Every path the backend answers itself; the rest is the app.
const backendPaths = ['/api', '/ping', '/__test', '/media', '/plomvara', '/welfare-h5', '/fake-store'];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Class names are reported and logged as type names ("error_type", view-model log tags), so the
    // bundler and the minifier keep them; function names are not reported and cost ~10 kB gzip.
    rolldownOptions: {
      output: {
        keepNames: true,
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(backendPaths.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  test: {
    globals: true,
    // Unit tests see the development build settings.
    env: loadEnv('development', process.cwd(), 'VITE_'),
    restoreMocks: true,
    // App log lines reach the console in the development settings: show them only for a failing test.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
