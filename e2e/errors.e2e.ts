/*
 * Provokes errors through the app's probe page, and a refusal by the page's script policy, to show
 * that the witness, the crash records and the page error state each respond. Tests that need the
 * probe open the app, wait for the main page and its test hook, then push the probe route with the
 * failure it should produce. What the witness saw is polled for, since page errors arrive over a
 * binding and crash records through the backend. The witness also checks at the end of a test, so
 * a provoked error fails it unless it was allowed.
 */
import type { Page } from '@playwright/test';
import { expect, sink, test, top, type ErrorWitness } from './error_witness';

// The development build's router hook.
type Hook = { navigate(link: string): Promise<boolean>; push(name: string, args?: Record<string, unknown>): void };

const PROBE = '/errorProbePage';

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // The hook can appear later than the main page. Falling back to an empty object keeps the "in"
  // test from throwing on undefined, so the wait goes on instead of failing.
  await page.waitForFunction(() => 'push' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

/**
 * The route name and failure go in as arguments because the function runs in the page, where this
 * module's constants do not exist.
 */
const push = (page: Page, failure: string) =>
  page.evaluate(([name, f]) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.push(name, { failure: f }), [PROBE, failure] as const);

const seen = async (witness: ErrorWitness) => (await witness.errors()).map((e) => `${e.source} ${e.kind} ${e.message}`);

for (const [failure, kind] of [
  ['timer', 'error'],
  ['rejection', 'unhandledrejection'],
] as const) {
  test(`the witness sees an error thrown after boot (${failure}) that the crash hooks mark handled`, async ({ page, witness }) => {
    witness.allow(`error probe: ${failure}`);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await openApp(page);
    await push(page, failure);
    await expect(top(page).getByTestId('error-probe-page')).toBeVisible();

    // Each error has to arrive twice. For "timer" that is "page error Error: error probe: timer"
    // from the witness's own listener and "crash nonFatal Error: error probe: timer" from the
    // sink, in either order and among others.
    await expect
      .poll(() => seen(witness))
      .toEqual(expect.arrayContaining([`page ${kind} Error: error probe: ${failure}`, `crash nonFatal Error: error probe: ${failure}`]));
    // The hooks count it as handled, so Playwright alone never hears of it.
    expect(pageErrors).toEqual([]);
  });
}

test('a test whose page throws an error it did not allow fails', async ({ page, witness }) => {
  test.fail(true, 'the witness fails the test at its end');
  await openApp(page);
  await push(page, 'timer');
  // The body must not end before the witness holds the error: its check runs once the body is done
  // and would otherwise find nothing to fail on.
  await expect.poll(async () => (await witness.errors()).length).toBeGreaterThan(0);
});

test('a page that throws while drawing shows its error state; back returns to the page below, which still works', async ({ page, request, witness }) => {
  witness.allow('error probe: render');
  await openApp(page);
  await push(page, 'render');
  await expect(top(page)).toHaveAttribute('data-route-name', PROBE);
  const error = top(page).getByTestId('page-error');
  await expect(error).toContainText('Something went wrong on this page');

  // The crash reporter has it as the framework's error, on this page.
  await expect
    .poll(async () =>
      (await sink(request, 'crash'))
        .filter((r) => r.kind === 'nonFatal' && r.error === 'Error: error probe: render')
        .map((r) => [r.source, (r.keys as Record<string, unknown>).current_page]),
    )
    .toContainEqual(['framework', PROBE]);

  // A retry draws the page again, which fails again.
  await top(page).getByTestId('page-error-retry').click();
  await expect(top(page).getByTestId('page-error')).toBeVisible();

  await top(page).getByTestId('page-error-back').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  const opened = await page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate('plomvara://settingPage'));
  expect(opened).toBe(true);
  await expect(top(page).getByTestId('title-bar-title')).toHaveText('Settings');

  // The browser's back button leaves an error state too.
  await push(page, 'render');
  await expect(top(page).getByTestId('page-error')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/settingPage');
});

test('the app page runs under its policy: an inline script is refused, and the witness reports the refusal', async ({ page, witness }) => {
  // The pattern is tested against the message, a line break and the stack, so "^" ties it to the
  // start of the message. With no end anchor it also takes longer directive names, such as
  // "script-src-elem".
  witness.allow(/^blocked inline by script-src/);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    // An inline script that is permitted runs while it is being appended, so the flag can be read
    // straight away.
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(async () => (await witness.errors()).map((e) => e.kind)).toContain('csp');
});
