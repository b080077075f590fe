import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8081'}`;
// Every path the backend answers itself; the rest is the app.
const backendPaths = ['/api', '/ping', '/__test', '/media', '/plomvara', '/welfare-h5', '/fake-store', '/fake-signin'];

// Release builds drop every log call (the methods write nothing there anyway); browser builds put
// React in a chunk of its own, which V8 parses apart from the app's top level. The Node build the
// benchmark signs with stays one file.
const LOG_CALLS = ['AppLogUtils', 'BaselibLogUtils'].flatMap((name) => ['v', 'd', 'i', 'w', 'e'].map((level) => `${name}.${level}`));
const BROWSER_CHUNKS = {
  groups: [
    { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
    // The rest of what the entry loads stays in one chunk, as it is without groups.
    { name: 'app', tags: ['$initial' as const] },
  ],
};

const AXIOS_LIB = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]/;
const AXIOS_UNUSED_EXPORT = fileURLToPath(new URL('./src/baselib/net/axios_unused_export.ts', import.meta.url));
/** The axios modules browser builds replace, by the module that imports them and its import text. */
const AXIOS_REPLACED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'adapters/adapters.js': { './fetch.js': fileURLToPath(new URL('./src/baselib/net/axios_without_fetch.ts', import.meta.url)) },
  'axios.js': { './helpers/HttpStatusCode.js': AXIOS_UNUSED_EXPORT, './cancel/CancelToken.js': AXIOS_UNUSED_EXPORT },
};

// Browser builds leave out the axios code this app never runs there: its fetch adapter (XHR serves
// every request) and two of its exports.
function axiosTrimmed(): Plugin {
  let browserBuild = false;
  return {
    name: 'plomvara-axios-trimmed',
    enforce: 'pre',
    configResolved(config) {
      browserBuild = config.command === 'build' && !config.build.ssr;
    },
    resolveId(source, importer) {
      if (!browserBuild || !importer) return null;
      const at = importer.search(AXIOS_LIB);
      if (at < 0) return null;
      const inLib = importer.slice(at).replace(AXIOS_LIB, '').replaceAll('\\', '/');
      return AXIOS_REPLACED[inLib]?.[source] ?? null;
    },
  };
}

/** What `virtual:pictures` answers: where the bundled pictures are served, and their file names. */
const PICTURES_MODULE = 'virtual:pictures';
const PICTURES_RESOLVED = `\0${PICTURES_MODULE}`;
/** The pictures' source folder, which the dev server serves as it stands. */
const PICTURE_DIR = 'src/assets/images/';
const PICTURE = /\.(svg|webp|png|jpg)$/;

/**
 * The bundled pictures as one folder named by a digest of all of them: the start-up script then
 * holds their names only, not an address with a digest per picture. A build copies the folder
 * to "assets/pictures-<digest>/"; the dev server and the tests use the source folder itself.
 */
function pictureFiles(): Plugin {
  const sourceDir = fileURLToPath(new URL(`./${PICTURE_DIR}`, import.meta.url));
  let isBuild = false;
  return {
    name: 'plomvara-picture-files',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    resolveId(source) {
      return source === PICTURES_MODULE ? PICTURES_RESOLVED : null;
    },
    load(id) {
      if (id !== PICTURES_RESOLVED) return null;
      const files = readdirSync(sourceDir).filter((f) => PICTURE.test(f)).sort();
      let base = `/${PICTURE_DIR}`;
      if (isBuild) {
        const digest = createHash('sha256');
        const bytes = files.map((file) => readFileSync(join(sourceDir, file)));
        files.forEach((file, i) => digest.update(`${file}\0${bytes[i].length}\0`).update(bytes[i]));
        const folder = `assets/pictures-${digest.digest('hex').slice(0, 12)}/`;
        files.forEach((file, i) => this.emitFile({ type: 'asset', fileName: `${folder}${file}`, source: bytes[i] }));
        base = `/${folder}`;
      }
      return `export const PICTURE_BASE = ${JSON.stringify(base)};\nexport const PICTURE_FILES = ${JSON.stringify(files)};\n`;
    },
  };
}

function bundleShape(): Plugin {
  return {
    name: 'plomvara-bundle-shape',
    config(config, { mode, isSsrBuild }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      const release = loadEnv(mode, envDir, 'VITE_').VITE_RELEASE_BUILD === '1';
      return {
        build: {
          rolldownOptions: {
            ...(release ? { treeshake: { manualPureFunctions: [...LOG_CALLS, 'standInLog'] } } : {}),
            ...(isSsrBuild ? {} : { output: { codeSplitting: BROWSER_CHUNKS } }),
          },
        },
      };
    },
  };
}

export default defineConfig({
  plugins: [react(), bundleShape(), axiosTrimmed(), pictureFiles()],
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
