import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveAsset } from './app_assets';

/** Every source file under `dir` (styles too when asked), tests left out. */
function sources(dir: string, pattern = /\.tsx?$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path, pattern);
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * A picture address made from an asset key by hand, which bypasses the asset table (the backend
 * answers such an address with the app's page): an address under "/assets/" or "assets/" as a
 * `src` or CSS `url(`, or one put together as `/${key}`.
 */
const HAND_MADE_ASSET_ADDRESS = [
  /["'`(]\/assets\//,
  /src=\{?\s*["'`]\/?assets\//,
  /url\(\s*["'`]?\/?assets\//,
  /src=\{\s*`\/\$\{/,
  /url\(\s*["'`]?\/\$\{/,
  /src=\{\s*["']\/["']\s*\+/,
];

function handMadeAssetAddresses(text: string): string[] {
  return text.split('\n').filter((line) => HAND_MADE_ASSET_ADDRESS.some((pattern) => pattern.test(line)));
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

  it.each([
    ['<img src={`/${icon}`} alt="" />', true],
    ["<img src=\"/assets/images/ic_vip_year_flag.webp\" />", true],
    ["const badge = '/assets/images/ic_vip_year_flag.webp';", true],
    ["background: url(/assets/images/bg.webp) no-repeat;", true],
    ["mask: `url(\"/${path}\")`,", true],
    ["<img src={'/' + icon} />", true],
    ["<img src='assets/images/ic_logo.png' />", true],
    ["const ICON = 'assets/images/ic_video_play_speed.webp';", false],
    ['<AssetImageWidget path={icon} width={18} height={18} />', false],
    ['const mask = `url("${src}") center / cover no-repeat`;', false],
    ['<img src={resolveAsset(RATIO_ICON)} alt="" />', false],
  ])('the address check on %s: %s', (line, caught) => {
    expect(handMadeAssetAddresses(line).length > 0).toBe(caught);
  });

  it('no view builds a picture address from an asset key by hand', () => {
    const found = sources('src', /\.(tsx?|css)$/).flatMap((file) => handMadeAssetAddresses(readFileSync(file, 'utf8')).map((line) => `${file}: ${line.trim()}`));
    expect(found).toEqual([]);
  });
});
