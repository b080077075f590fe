import type { Page } from '@playwright/test';
import { DeviceJournal, expect, test } from './error_witness';

// The ads requester over the mobile-ads stand-in and the backend, on the ads harness page.

type MobileAdsHook = { setNextLoads(outcomes: string[]): void; setCountdown(ms: { rewarded?: number; interstitial?: number }): void };

async function mobileAds(page: Page, call: (hook: MobileAdsHook) => void, arg?: unknown) {
  await page.waitForFunction(() => 'mobileAds' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  await page.evaluate(
    ([source, value]) => {
      const hook = (window as unknown as { __plomvaraTest: { mobileAds: MobileAdsHook } }).__plomvaraTest.mobileAds;
      (new Function('hook', 'value', `(${source as string})(hook, value)`) as (h: MobileAdsHook, v: unknown) => void)(hook, value);
    },
    [call.toString(), arg] as const,
  );
}

let journal: DeviceJournal;

test.beforeEach(async ({ page, request }) => {
  journal = new DeviceJournal(page, request);
  await page.goto('/?harness=ads');
  await expect(page.getByTestId('ads-units')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await mobileAds(page, (hook) => hook.setCountdown({ rewarded: 1000, interstitial: 1000 }));
});

const results = (page: Page) => page.getByTestId('ads-results').locator('li');
const showing = (page: Page) => page.getByTestId('ads-showing');
const ad = (page: Page) => page.getByTestId('stand-in-ad');

test('a rewarded ad shows its count-down, and closing it after the reward gives success and one reward report', async ({ page }) => {
  const since = Date.now();
  await expect(showing(page)).toHaveAttribute('data-showing', 'false');
  await page.getByTestId('ads-show-rewarded').click();
  await expect(ad(page)).toBeVisible();
  await expect(ad(page)).toHaveAttribute('data-kind', 'rewarded');
  await expect(page.getByTestId('stand-in-ad-countdown')).toHaveText('1s');
  await expect(showing(page)).toHaveAttribute('data-showing', 'true');
  // The back key stays with the ad while its count-down runs.
  await page.keyboard.press('Escape');
  await expect(ad(page)).toBeVisible();
  await expect(page.getByTestId('stand-in-ad-countdown')).toHaveText('Reward granted');
  await page.getByTestId('stand-in-ad-learn-more').click();
  await page.getByTestId('stand-in-ad-close').click();
  await expect(ad(page)).toBeHidden();
  await expect(results(page)).toHaveText(['rewarded:success']);
  await expect(showing(page)).toHaveAttribute('data-showing', 'false');

  const rewards = (await journal.entries(since)).filter((e) => e.path === '/api/v1/ad/reward');
  expect(rewards).toHaveLength(1);
  const body = rewards[0].body as Record<string, unknown>;
  expect(typeof body.drama_id).toBe('number');
  expect(body.uuid).toMatch(/^[0-9a-f]{32}$/);
  expect(body.reward_source_type).toBe(0);
});

test('a preloaded interstitial shows from the cache, sends its two events in order and gives success when closed', async ({ page }) => {
  await page.getByTestId('ads-preload-interstitial').click();
  await expect(page.getByTestId('ads-cached')).toHaveAttribute('data-count', '1');
  await page.getByTestId('ads-show-interstitial').click();
  await expect(ad(page)).toHaveAttribute('data-kind', 'interstitial');
  await expect(showing(page)).toHaveAttribute('data-showing', 'true');
  await expect(page.getByTestId('ads-events').locator('li')).toHaveText(['true:dramaPlay']);
  await page.getByTestId('stand-in-ad-close').click();
  await expect(results(page)).toHaveText(['interstitial:success']);
  await expect(page.getByTestId('ads-events').locator('li')).toHaveText(['true:dramaPlay', 'false:dramaPlay']);
  await expect(showing(page)).toHaveAttribute('data-showing', 'false');
  // Using the cached ad started the next preload.
  await expect(page.getByTestId('ads-cached')).toHaveAttribute('data-count', '1');
});

test('an interstitial for a page that is gone gives close and shows nothing', async ({ page }) => {
  await page.getByTestId('ads-toggle-page-key').click();
  await page.getByTestId('ads-show-interstitial').click();
  await expect(results(page)).toHaveText(['interstitial:close']);
  await expect(ad(page)).toHaveCount(0);
});

test('a rewarded load without fill says so and gives loadFail', async ({ page }) => {
  await mobileAds(page, (hook) => hook.setNextLoads(['noFill']));
  await page.getByTestId('ads-show-rewarded').click();
  await expect(page.getByTestId('layer-toast')).toHaveText('Ad loading failed, please try again later');
  await expect(results(page)).toHaveText(['rewarded:loadFail']);
  await expect(ad(page)).toHaveCount(0);
});
