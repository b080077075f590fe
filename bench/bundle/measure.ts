import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The parts of Vite's manifest (build.manifest) read here. */
interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface LazyChunk extends FileSize {
  /** The module the chunk is loaded for (its file name), or the shared chunk's name. */
  readonly name: string;
}

export interface InitialChunk extends LazyChunk {
  /** Loaded by start-up on its own (a dynamic import it runs), not with the page's entry. */
  readonly startup: boolean;
}

export interface BundleSizes {
  /** The entry with its static imports, and every chunk start-up loads with its own static imports. */
  readonly initialJs: InitialChunk[];
  readonly initialCss: FileSize[];
  readonly lazy: LazyChunk[];
}

function sizeOf(distDir: string, file: string): FileSize {
  const bytes = readFileSync(join(distDir, file));
  // Vite's own report uses zlib's default level; so does this, so the two agree.
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

function chunkName(key: string, chunk: ManifestChunk): string {
  return chunk.src ? basename(chunk.src).replace(/\.[^.]+$/, '') : (chunk.name ?? key);
}

/**
 * What the page loads before its main page renders (the entry and its static imports, every chunk
 * in `startupFiles` — the script paths start-up was seen to request — with theirs, and their CSS)
 * and every chunk loaded later, from the manifest of the build in `distDir`.
 */
export function measureBundle(distDir: string, startupFiles: readonly string[] = []): BundleSizes {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('the manifest names no entry chunk');

  const withEntry = new Set<string>();
  const initial = new Set<string>();
  const visit = (key: string) => {
    if (initial.has(key) || !manifest[key]) return;
    initial.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  entries.forEach(visit);
  for (const key of initial) withEntry.add(key);
  const wanted = new Set(startupFiles);
  for (const [key, chunk] of Object.entries(manifest)) if (wanted.has(chunk.file)) visit(key);

  const initialCssFiles = new Set([...initial].flatMap((key) => manifest[key].css ?? []));
  const lazy: LazyChunk[] = [];
  const lazyCss = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    // Images and fonts have manifest entries too; only code and styles are chunks.
    if (initial.has(key) || !chunk.file.endsWith('.js')) continue;
    const name = chunkName(key, chunk);
    lazy.push({ name, ...sizeOf(distDir, chunk.file) });
    for (const css of chunk.css ?? []) {
      if (initialCssFiles.has(css) || lazyCss.has(css)) continue;
      lazyCss.add(css);
      lazy.push({ name: `${name} (CSS)`, ...sizeOf(distDir, css) });
    }
  }
  lazy.sort((a, b) => b.gzip - a.gzip);
  const initialJs = [...initial].map((key) => ({
    name: chunkName(key, manifest[key]),
    startup: !withEntry.has(key),
    ...sizeOf(distDir, manifest[key].file),
  }));
  initialJs.sort((a, b) => Number(a.startup) - Number(b.startup) || b.gzip - a.gzip);
  return {
    initialJs,
    initialCss: [...initialCssFiles].map((file) => sizeOf(distDir, file)),
    lazy,
  };
}

/** Whether any built JS file holds `text` (a mark's name, say): the build records it somewhere. */
export function bundleMentions(distDir: string, text: string): boolean {
  const assets = join(distDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(text));
}
