import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConsoleMessage, Page } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { loadBuildSettings } from '../server/config';
import { MEMORY_DB } from '../server/db/database';
import { expect, test, top } from './error_witness';

// Builds the others do not cover: the release build as it ships, and the development build under
// a backend without test mode (what `npm start` serves). Each runs against a backend of its own
// in this process, with no test controls.

const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function serve(distDir: string, mode: 'release' | 'development') {
  const app = buildServer({ dbFile: MEMORY_DB, testMode: false, distDir, settings: loadBuildSettings(mode), logger: { level: 'error' } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, close: () => app.close() };
}

/** What the page writes to its console, and every request that failed or was refused. */
function watchPage(page: Page) {
  const consoleLines: string[] = [];
  const refused: string[] = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => refused.push(`failed ${r.url()}`));
  return { consoleLines, refused };
}

async function bootToMainPage(page: Page, origin: string) {
  await page.goto(origin);
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
}

test.describe('the release build', () => {
  let work: string;
  let backend: Awaited<ReturnType<typeof serve>>;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    work = mkdtempSync(join(tmpdir(), 'plomvara-release-e2e-'));
    await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, mode: 'release', logLevel: 'error', build: { outDir: work, emptyOutDir: true } });
    backend = await serve(work, 'release');
  });

  test.afterAll(async () => {
    await backend?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('boots to the main page, opens a tab and a lazy page, quietly and without test hooks', async ({ page, context }) => {
    const { consoleLines, refused } = watchPage(page);
    await bootToMainPage(page, backend.origin);
    await page.getByTestId('main-tab-mainMineTab').click();
    await expect(page.getByTestId('main-mine-menu-mineAboutKey')).toBeVisible();
    await page.getByTestId('main-mine-menu-mineAboutKey').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/aboutPage');
    await expect(top(page).getByTestId('about-version')).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');

    // A page whose code cannot load offline: its error state shows, and React prints nothing of it.
    expect(refused).toEqual([]);
    await context.setOffline(true);
    await page.getByTestId('main-mine-menu-mineSettingKey').click();
    await expect(top(page).getByTestId('page-error')).toContainText('Network exception, please check network');
    await context.setOffline(false);
    // Offline, whatever was loading then (the page's code, a clip the feed preloads) could not arrive.
    const refusedOffline = refused.length;
    await top(page).getByTestId('page-error-retry').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/settingPage');
    await expect(top(page).getByTestId('page-error')).toHaveCount(0);

    const hooks = await page.evaluate(() => Object.keys(window).filter((k) => /^__(plomvara|attribution|push|review)/.test(k)));
    expect(hooks).toEqual([]);
    // The browser's own notices of the loads the test cut off are all it may print.
    expect(consoleLines.filter((l) => !l.includes('Failed to load resource: net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    expect(refused.slice(0, refusedOffline).every((r) => r.startsWith('failed '))).toBe(true);
    expect(refused.slice(0, refusedOffline).some((r) => r.includes('/assets/'))).toBe(true);
    expect(refused.slice(refusedOffline)).toEqual([]);
  });
});

test.describe('a development build under a backend without test mode', () => {
  let backend: Awaited<ReturnType<typeof serve>>;

  test.beforeAll(async () => {
    backend = await serve(join(ROOT, 'dist'), 'development');
  });

  test.afterAll(async () => {
    await backend?.close();
  });

  test('boots with no refused request, so the console shows no failed load', async ({ page }) => {
    const { consoleLines, refused } = watchPage(page);
    await bootToMainPage(page, backend.origin);
    // The stand-ins' first batches leave within a second of their first records.
    await page.getByTestId('main-tab-mainMineTab').click();
    await expect(page.getByTestId('main-mine-menu-mineAboutKey')).toBeVisible();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/__test/sink/')).length)).toBeGreaterThan(0);
    expect(refused).toEqual([]);
    // The app's own log lines may be errors; the browser's notices of failed loads may not.
    expect(consoleLines.filter((l) => l.includes('Failed to load resource'))).toEqual([]);
  });
});
