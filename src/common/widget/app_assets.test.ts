import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveAsset } from './app_assets';

/** Every source file under `dir`, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('bundled pictures', () => {
  it('every picture a screen names by a fixed path is bundled', () => {
    const named = new Set<string>();
    for (const file of sources('src')) {
      for (const match of readFileSync(file, 'utf8').matchAll(/assets\/images\/[A-Za-z0-9_]+\.(?:webp|png|svg|jpg)/g)) named.add(match[0]);
    }
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((path) => resolveAsset(path) === path);
    expect(missing).toEqual([]);
  });
});
