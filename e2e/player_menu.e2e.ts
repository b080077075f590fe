import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, top } from './error_witness';
import { catalogue, harnessItems, harnessLink, type HarnessParams } from './player_harness_kit';

type Hook = { navigate(link: string): Promise<boolean> };

async function openHarness(page: Page, params: HarnessParams) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  const link = harnessLink(params);
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
}

test('probe', async ({ page, request }) => {
  const drama = await catalogue(request, 1);
  console.log(JSON.stringify(drama.drama_info), JSON.stringify(drama.video_list.map((v) => [v.video_id, v.episode, v.pay_type, v.unlock_status, (v.play_data as {ratio:string; video_url: string}[]).map((p) => p.ratio + ' ' + p.video_url)])));
  await openHarness(page, { items: harnessItems(drama, 3), playIndex: 0, mode: 'item' });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/h19d/item.png' });
  await top(page).getByTestId('harness-page-0').getByTestId('menu-episodes').click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/h19d/episodes.png' });
});
