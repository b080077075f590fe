/*
 * Compares the sanitiser's output string for each named fragment with an expected one, then looks
 * at the same fragments as rendered elements. The string check covers the whole table. The later
 * steps need a real browser: computed colours, live handlers and decoded entities.
 */
import type { Page } from '@playwright/test';
import { expect, SANITIZED_HANDLER_REPORT, test } from './error_witness';

// The sanitiser's search profile in Chromium, over the harness page's table of fragments.

const EXPECTED: readonly (readonly [string, string])[] = [
  ['allowedColour', '<span style="color: #308FFF">Blue</span>'],
  ['rgbColour', '<span style="color: rgb(48, 143, 255)">Rgb</span>'],
  ['namedColourAmongOthers', '<span style="color: red">Red</span>'],
  ['colourWithUrl', '<span>Url</span>'],
  ['eventHandlers', '<b>Bold</b><span>Over</span>'],
  ['javascriptLink', 'Link'],
  ['nestedDisallowed', '<b>InDiv</b>'],
  ['attributesDropped', '<strong>Strong</strong><em>Em</em>'],
  ['entities', '&lt;b&gt;&amp;&quot;Tom&#39;s&quot;'],
];

const fragment = (page: Page, name: string) => page.locator(`[data-testid="sanitizer-case"][data-name="${name}"]`);

test('the search profile keeps coloured spans and emphasis and drops everything else', async ({ page, witness }) => {
  witness.allow(SANITIZED_HANDLER_REPORT);
  // Installed before the page loads, so a handler that survived would find `x` and set `ran`,
  // which the last check reads.
  await page.addInitScript(() => {
    (window as unknown as { x: () => void }).x = () => ((window as unknown as { ran: boolean }).ran = true);
  });
  await page.goto('/?harness=sanitizer');
  const harness = page.getByTestId('sanitizer-harness');
  await expect(harness).toHaveAttribute('data-available', 'true', { timeout: 20_000 });
  // The output is shown as text, so it is compared as source; the name labels a failing row.
  for (const [name, output] of EXPECTED) await expect(fragment(page, name).getByTestId('sanitizer-output'), name).toHaveText(output);

  const rendered = harness.getByTestId('sanitizer-render');
  expect(await rendered.locator('script, style, img, a, i, div, [onclick], [onerror], [onmouseover], [class], [id], [title]').count()).toBe(0);
  await expect(fragment(page, 'allowedColour').locator('span')).toHaveCSS('color', 'rgb(48, 143, 255)');
  await expect(fragment(page, 'namedColourAmongOthers').locator('span')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await fragment(page, 'eventHandlers').locator('b').click();
  await fragment(page, 'eventHandlers').locator('span').hover();
  // Once rendered, the escaped output `&lt;b&gt;` reads as the characters `<b>` and makes no
  // element.
  await expect(fragment(page, 'entities').getByTestId('sanitizer-render')).toHaveText(`<b>&"Tom's"`);
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran ?? false)).toBe(false);
});
