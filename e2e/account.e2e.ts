import type { Page, Response } from '@playwright/test';
import { control, DeviceJournal, expect, now, test, top } from './error_witness';
import { QuietClock } from './quiet_clock';

const UPDATE = '/api/v1/user/update';
const PREFERENCE_SET = '/api/v1/user/preference/set';
const APPLY_DELETE = '/api/v1/user/apply_delete';
const LOGIN = '/api/v1/user/login';
const REGISTER = '/api/v1/user/register';
const USER_INFO = '/api/v1/user/info';
/** A tap control ignores taps for this long after one it took. */
const TAP_GUARD_MS = 300;

type TestHook = { __plomvaraTest: { navigate(link: string): Promise<boolean>; pageNames(): string[] } };

const toast = (page: Page) => page.getByTestId('layer-toast');
const dialog = (page: Page, tag: string) => page.locator(`[data-testid="layer-dialog"][data-tag="${tag}"]`);
const sheet = (page: Page) => page.getByTestId('sign-in-sheet');
const pageNames = (page: Page) => page.evaluate(() => (window as unknown as TestHook).__plomvaraTest.pageNames());
const isApi = (response: Response, path: string) => new URL(response.url()).pathname === path;

/** Installs the page clock so a test can move past a tap guard instead of waiting for it. */
async function openApp(page: Page): Promise<{ pastTapGuard: () => Promise<void> }> {
  await page.clock.install();
  const clock = new QuietClock(page.clock, [page]);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  return { pastTapGuard: () => clock.fastForward(TAP_GUARD_MS) };
}

async function navigate(page: Page, link: string) {
  await page.evaluate((l) => (window as unknown as TestHook).__plomvaraTest.navigate(l), link);
}

/** On the sign-in page: picks the fake Google account. */
async function signInWithGoogle(page: Page, account: string) {
  await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  await top(page).getByTestId('login-google').click();
  await sheet(page).getByTestId(`sign-in-account-${account}`).click();
}

/** The bodies this device sent to `path` since `since`. */
async function bodies(journalOf: DeviceJournal, path: string, since = 0): Promise<Record<string, unknown>[]> {
  return (await journalOf.entries(since)).filter((e) => e.path === path).map((e) => (e.body ?? {}) as Record<string, unknown>);
}

/** Reloads and answers the user record the backend sends for the held session. */
async function userAfterReload(page: Page): Promise<Record<string, unknown>> {
  const info = page.waitForResponse((r) => isApi(r, USER_INFO), { timeout: 30_000 });
  await page.reload();
  const body = (await (await info).json()) as { code: string; data: Record<string, unknown> };
  expect(body.code).toBe('0');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  return body.data;
}

async function openProfile(page: Page) {
  await page.getByTestId('main-tab-mainMineTab').click();
  await page.getByTestId('main-mine-nickname').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/personalInfoEditPage');
}

// 15 graphemes: the ZWJ emoji is one, though it is five UTF-16 units.
const FIFTEEN = 'Mei👩‍💻abcdefghijk';

test('profile: a 15-grapheme name is taken and a 16th refused, a tap above the sheet sends nothing, the gender posts only on a change', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  const { pastTapGuard } = await openApp(page);
  await page.getByTestId('main-tab-mainMineTab').click();
  await page.getByTestId('main-mine-nickname').click();
  await signInWithGoogle(page, 'mei');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await openProfile(page);
  const mark = now();

  const nameSheet = dialog(page, 'PersonalInfoEditViewModel');
  const field = nameSheet.getByTestId('personal-input-field');
  await top(page).getByTestId('personal-info-name').click();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('林美玲');
  await field.fill(FIFTEEN);
  await page.keyboard.type('z');
  await expect(field).toHaveValue(FIFTEEN);
  await nameSheet.getByTestId('personal-input-confirm').click();
  await expect(toast(page)).toHaveText('Success');
  await expect(nameSheet).toHaveCount(0);
  await expect(top(page).getByTestId('personal-info-name-value')).toHaveText(FIFTEEN);
  expect(await bodies(journalOf, UPDATE, mark)).toEqual([expect.objectContaining({ nick_name: FIFTEEN })]);

  // A tap above the panel closes the sheet and the keyboard; nothing is sent.
  await pastTapGuard();
  await top(page).getByTestId('personal-info-name').click();
  await expect(field).toBeFocused();
  await field.fill('Someone else');
  await nameSheet.getByTestId('personal-input-dismiss-area').click({ position: { x: 20, y: 20 } });
  await expect(nameSheet).toHaveCount(0);
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
  expect(await bodies(journalOf, UPDATE, mark)).toHaveLength(1);

  // Unset at first; female posts, female again sends nothing and keeps the dialog, male posts.
  const gender = top(page).getByTestId('personal-info-gender-value');
  await expect(gender).toHaveText('Unselected');
  const genderDialog = dialog(page, 'PersonalInfoEditViewModel');
  await pastTapGuard();
  await top(page).getByTestId('personal-info-gender').click();
  await genderDialog.getByTestId('personal-gender-2').click();
  await expect(genderDialog).toHaveCount(0);
  await expect(gender).toHaveText('Female');
  await pastTapGuard();
  await top(page).getByTestId('personal-info-gender').click();
  await expect(genderDialog.getByTestId('personal-gender-2').locator('[data-current="true"]')).toHaveCount(1);
  await genderDialog.getByTestId('personal-gender-2').click();
  await expect(genderDialog).toHaveCount(1);
  expect((await bodies(journalOf, UPDATE, mark)).slice(1)).toEqual([expect.objectContaining({ gender: 2 })]);
  await pastTapGuard();
  await genderDialog.getByTestId('personal-gender-1').click();
  await expect(genderDialog).toHaveCount(0);
  await expect(gender).toHaveText('Male');
  expect((await bodies(journalOf, UPDATE, mark)).slice(1).map((b) => b.gender)).toEqual([2, 1]);

  // The backend holds both: a reload reads them from the user record.
  const user = await userAfterReload(page);
  expect(user).toMatchObject({ nick_name: FIFTEEN, gender: 1 });
  await openProfile(page);
  await expect(top(page).getByTestId('personal-info-name-value')).toHaveText(FIFTEEN);
  await expect(gender).toHaveText('Male');
});

test('hobby: nothing marked and Save inert without a preference; "Both" saved once, shown on reopening, not sent again', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  const { pastTapGuard } = await openApp(page);
  await page.getByTestId('main-tab-mainMineTab').click();
  await page.getByTestId('main-mine-nickname').click();
  await signInWithGoogle(page, 'bruno');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  const mark = now();
  const menu = page.getByTestId('main-mine-menu-userHobbyKey');
  const cards = ['female', 'male', 'all'].map((c) => top(page).getByTestId(`user-hobby-card-${c}`).locator('[data-selected]'));
  const marked = () => Promise.all(cards.map((c) => c.getAttribute('data-selected')));

  await menu.click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/userHobbyCollectStep1Page');
  expect(await marked()).toEqual(['false', 'false', 'false']);
  await top(page).getByTestId('user-hobby-save').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/userHobbyCollectStep1Page');
  await expect(toast(page)).toHaveCount(0);

  await top(page).getByTestId('user-hobby-card-all').click();
  await expect.poll(marked).toEqual(['false', 'false', 'true']);
  await pastTapGuard();
  await top(page).getByTestId('user-hobby-save').click();
  await expect(toast(page)).toHaveText('Submission Successful');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  expect(await bodies(journalOf, PREFERENCE_SET, mark)).toEqual([expect.objectContaining({ gender: 3 })]);

  await pastTapGuard();
  await menu.click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/userHobbyCollectStep1Page');
  expect(await marked()).toEqual(['false', 'false', 'true']);
  await top(page).getByTestId('user-hobby-save').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  expect(await bodies(journalOf, PREFERENCE_SET, mark)).toHaveLength(1);
});

test('deletion: consent, confirmation, the page after it, and signing in again while the deletion is under review', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  const { pastTapGuard } = await openApp(page);
  await navigate(page, 'plomvara://accountSecurityPage');
  const signedIn = page.waitForResponse((r) => isApi(r, LOGIN));
  await signInWithGoogle(page, 'ava');
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountSecurityPage');
  const account = ((await (await signedIn).json()) as { data: { user: { plomvara_user_id: number } } }).data.user;
  await top(page).getByTestId('account-security-delete').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep1Page');
  const mark = now();

  const icon = top(page).getByTestId('account-delete-protocol-icon');
  const button = top(page).getByTestId('account-delete-button');
  const confirmDialog = dialog(page, 'AccountDeleteStep1ViewModel');
  // Inert until the icon is ticked; the text does not tick it.
  await button.click();
  await top(page).getByTestId('account-delete-protocol-text').click();
  await expect(icon).toHaveAttribute('aria-checked', 'false');
  await button.click();
  await expect(confirmDialog).toHaveCount(0);
  await icon.click();
  await expect(icon).toHaveAttribute('aria-checked', 'true');

  // Cancel, the mask and the back key each close the dialog without a request.
  for (const close of ['cancel', 'mask', 'back'] as const) {
    await pastTapGuard();
    await button.click();
    await expect(confirmDialog).toHaveCount(1);
    if (close === 'cancel') await confirmDialog.getByTestId('dialog-cancel').click();
    else if (close === 'mask') await confirmDialog.getByTestId('layer-mask').click({ position: { x: 10, y: 10 } });
    else await page.goBack();
    await expect(confirmDialog).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep1Page');
  }
  expect(await bodies(journalOf, APPLY_DELETE, mark)).toEqual([]);

  const registered = page.waitForResponse((r) => isApi(r, REGISTER));
  await pastTapGuard();
  await button.click();
  await confirmDialog.getByTestId('dialog-confirm').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep2Page');
  expect(await pageNames(page)).toEqual(['/mainPage', '/accountSecurityPage', '/accountDeleteStep2Page']);
  expect(await bodies(journalOf, APPLY_DELETE, mark)).toHaveLength(1);
  // A visitor of the device, never the account under review. The sign-in's own sign-out may already have
  // registered one (its reply comes after the session it is no longer needed for), so it may not be new.
  const visitor = ((await (await registered).json()) as { data: { user: { platform_type: number; plomvara_user_id: number } } }).data.user;
  expect(visitor.platform_type).toBe(0);
  expect(visitor.plomvara_user_id).not.toBe(account.plomvara_user_id);

  // The back key does nothing here; "Got it" goes back to the main page.
  await expect(top(page).getByTestId('account-delete-step2-button')).toHaveText('Got it');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep2Page');
  await top(page).getByTestId('account-delete-step2-button').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  expect(await pageNames(page)).toEqual(['/mainPage']);

  // Signing in again shows the pending deletion; Cancel leaves the visitor as it was.
  const tips = dialog(page, 'LoginLogoutingTipsDialog');
  await navigate(page, 'plomvara://loginPage');
  await signInWithGoogle(page, 'ava');
  await expect(tips.getByTestId('login-logouting-deadline')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(tips).toContainText('Cancel Account Deletion');
  await tips.getByTestId('login-logouting-cancel').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  expect((await userAfterReload(page)).platform_type).toBe(0);

  // Once more, confirming the cancellation: the same token again with "is_cancel_delete".
  const cancelAt = now();
  await navigate(page, 'plomvara://loginPage');
  await signInWithGoogle(page, 'ava');
  await tips.getByTestId('login-logouting-confirm').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  const logins = await bodies(journalOf, LOGIN, cancelAt);
  expect(logins).toHaveLength(2);
  expect(logins[1]).toMatchObject({ token: logins[0].token, is_cancel_delete: true });
  expect(logins[0]).not.toHaveProperty('is_cancel_delete');
  expect(await userAfterReload(page)).toMatchObject({ platform_type: 1, status: 1 });
});

test('deletion: a back press while the page after it still loads leaves the viewer on that page', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  const { pastTapGuard } = await openApp(page);
  // An account of its own (no provider identity), so the deletion touches no other test's account.
  await control(request, 'visitor_to_account', { deviceId: journalOf.device });
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  // Hold the page's code until the back key has been pressed.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/account_delete_step2_page[^/]*\.js(\?|$)/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await navigate(page, 'plomvara://accountSecurityPage');
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountSecurityPage');
  await top(page).getByTestId('account-security-delete').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep1Page');
  await top(page).getByTestId('account-delete-protocol-icon').click();
  await pastTapGuard();
  await top(page).getByTestId('account-delete-button').click();
  await dialog(page, 'AccountDeleteStep1ViewModel').getByTestId('dialog-confirm').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep2Page');
  await expect.poll(() => asked).toBe(true);
  await expect(top(page).getByTestId('account-delete-step2-page')).toHaveCount(0);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep2Page');
  expect(await pageNames(page)).toEqual(['/mainPage', '/accountSecurityPage', '/accountDeleteStep2Page']);
  release();
  await expect(top(page).getByTestId('account-delete-step2-page')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/accountDeleteStep2Page');
});
