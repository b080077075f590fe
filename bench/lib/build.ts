import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BENCH_ROOT = join(REPO_ROOT, 'bench');
const CONFIG_FILE = join(REPO_ROOT, 'vite.config.ts');
// Benchmarks measure what ships: the release configuration (no logs, no development tools).
const MODE = 'release';

/** Where the bench pages live inside the served directory, beside the app. */
export const PIPELINE_PATH = 'bench-pipeline/';
export const BARE_PATH = 'bench-bare/';
export const BARE_REACT_PATH = 'bench-bare-react/';

/** The app as `npm run build:release` makes it, with Vite's manifest, in a directory of its own. */
export async function buildApp(distDir: string): Promise<void> {
  await build({
    configFile: CONFIG_FILE,
    mode: MODE,
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true, manifest: true },
  });
}

/** A bench page built from `bench/<folder>/` into `<path>` of the served directory. */
async function buildBenchPage(distDir: string, folder: string, path: string): Promise<void> {
  await build({
    configFile: CONFIG_FILE,
    mode: MODE,
    root: join(BENCH_ROOT, folder),
    envDir: REPO_ROOT,
    base: `/${path}`,
    // The app build has shown the warnings of the code both share.
    logLevel: 'error',
    build: { outDir: join(distDir, path), emptyOutDir: true },
  });
}

/**
 * The request-pipeline page: its own small bundle (the app's aliases and settings) under the
 * app's directory, so one backend serves both on one origin. Built after the app, which empties
 * the directory.
 */
export function buildPipelinePage(distDir: string): Promise<void> {
  return buildBenchPage(distDir, 'pipeline', PIPELINE_PATH);
}

/** The bare React baseline, built as the app is (release settings, React in its own chunk). */
export function buildBareReactPage(distDir: string): Promise<void> {
  return buildBenchPage(distDir, 'bare_react', BARE_REACT_PATH);
}

/** The bare video page, beside the bare page: the feed's cold-start baseline. */
export const BARE_VIDEO_PAGE = 'video.html';
/** The bare swipe page, beside it: the feed's swipe baseline. */
export const BARE_SWIPE_PAGE = 'swipe.html';

/** The baseline pages need no build: files beside the app. */
export function copyBarePage(distDir: string): void {
  const dir = join(distDir, BARE_PATH);
  mkdirSync(dir, { recursive: true });
  for (const file of ['index.html', BARE_VIDEO_PAGE, BARE_SWIPE_PAGE]) copyFileSync(join(BENCH_ROOT, 'bare', file), join(dir, file));
}

/**
 * The header-and-signature step for Node: everything bundled in (so it runs from a temporary
 * directory), with the release build's settings compiled in. Answers the module's file.
 */
export async function buildSigningModule(outDir: string): Promise<string> {
  await build({
    configFile: CONFIG_FILE,
    mode: MODE,
    logLevel: 'error',
    ssr: { noExternal: true, target: 'node' },
    build: {
      ssr: join(BENCH_ROOT, 'signing', 'entry.js'),
      outDir,
      emptyOutDir: true,
      rolldownOptions: { output: { entryFileNames: 'signing.mjs', format: 'es' } },
    },
  });
  return join(outDir, 'signing.mjs');
}
