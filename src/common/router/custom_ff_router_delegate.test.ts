/*
 * Drives the router delegate through a headless router and checks the page list, the promises
 * returned by pushes, and the detour through the sign-in page. A push awaits the sign-in check
 * before it touches the list, so the tests flush before they read the list. The promise of a
 * successful push settles when its page leaves, so tests keep it in a variable and await it only
 * after the removal. Sign-in state is shared between tests and is reset after each one. The last
 * block checks how locations become routes and how pages are written back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { AppNavigator } from './app_navigator';
import { Routes } from './auto_generator/routes';
import { FFRouteInformationParser } from './route_information_parser';
import { flush, headlessRouter, recordSideEffects, signIn, signOut } from './testing/router_test_kit';

/**
 * Two calls with different ids give pages that share one route name, so the name alone cannot tell
 * them apart.
 */
const playArgs = (dramaId: number) =>
  Routes.dramaPlayPage.d({ params: new VideoDramaDetailListParams(dramaId, VideoDramaDetailListSource.fromHistoryPage) });

beforeEach(() => {
  vi.useFakeTimers();
  recordSideEffects();
});

// Signing out here keeps an account from leaking into the next test; several sign-in tests never
// call signIn and count on starting as a visitor.
afterEach(() => {
  vi.useRealTimers();
  signOut();
});

describe('CustomFFRouterDelegate page list', () => {
  it('puts two pages of one route on the list; a system back removes only the upper one with its result', async () => {
    const router = headlessRouter();
    await router.start();
    // Not awaited on purpose: the promise would stay pending until this page closes, and the test
    // would hang.
    const first = router.delegate.pushNamed('/dramaPlayPage', { arguments: playArgs(1) });
    await flush();
    const second = router.delegate.pushNamed('/dramaPlayPage', { arguments: playArgs(2) });
    await flush();
    expect(router.names()).toEqual(['/', '/dramaPlayPage', '/dramaPlayPage']);
    // Keeps the instance, since after the pop both candidates would show the same name and only
    // identity proves which one stayed.
    const [, lower] = router.delegate.pages;

    router.delegate.pop('done');
    await expect(second).resolves.toBe('done');
    expect(router.names()).toEqual(['/', '/dramaPlayPage']);
    expect(router.delegate.pages[1]).toBe(lower);

    // The system back carries no result, so the first push ends with undefined where the second
    // got 'done'.
    await expect(router.delegate.popRoute()).resolves.toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/']);
  });

  it('never pops the only page: the list and the screen stay as they are', async () => {
    const router = headlessRouter();
    await router.start();
    const [only] = router.delegate.pages;
    // pop() returns nothing, so the unchanged list has to prove it did nothing, while popRoute()
    // reports the refusal as false.
    router.delegate.pop();
    await expect(router.delegate.popRoute()).resolves.toBe(false);
    expect(router.delegate.pages).toEqual([only]);
    expect(router.routeNames()).toEqual(['/']);
  });

  it('answers false for the system back before the navigator exists', async () => {
    const router = headlessRouter();
    // Without a navigator state the optional call in popRoute gives undefined, and its fallback
    // turns that into false.
    router.delegate.navigatorKey.detach(router.navigator);
    await expect(router.delegate.popRoute()).resolves.toBe(false);
  });

  // The predicate is asked from the top down. With '/mainPage' the about and settings pages go and
  // the match itself stays; '/loginPage' is not open, so all four pages go, even the root, which
  // pop and removePage would keep.
  it.each([
    ['a matching page stays with everything below it', '/mainPage', ['/', '/mainPage']],
    ['no match removes every page', '/loginPage', []],
  ])('popUntil: %s', async (_case, stopAt, expected) => {
    const router = headlessRouter();
    await router.start();
    for (const name of ['/mainPage', '/settingPage', '/aboutPage']) {
      void router.delegate.pushNamed(name);
      await flush();
    }
    // Added after the pushes because each of them notifies as well. One call is expected however
    // many pages go, as the list is cut first and listeners are told once.
    const listener = vi.fn();
    router.delegate.addListener(listener);
    router.delegate.popUntil((page) => page.name === stopAt);
    expect(router.names()).toEqual(expected);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('completes a page removed without a pop with none', async () => {
    const router = headlessRouter();
    await router.start();
    const settings = router.delegate.pushNamed('/settingPage');
    await flush();
    // popUntil only shortens the list; the page's promise is completed through its route's
    // onComplete, so a caller awaiting the push is not left hanging.
    router.delegate.popUntil((page) => page.name === '/');
    await expect(settings).resolves.toBeUndefined();
  });

  it('removes one page by identity: the lower of two of one route, then the top one with a pop', async () => {
    const router = headlessRouter();
    await router.start();
    const first = router.delegate.pushNamed('/dramaPlayPage', { arguments: playArgs(1) });
    await flush();
    const second = router.delegate.pushNamed('/dramaPlayPage', { arguments: playArgs(2) });
    await flush();
    const [root, lower, upper] = router.delegate.pages;

    // The lower page is at index 1 of three, not on top, so it is spliced straight out of the
    // list. A second call no longer finds it and answers false.
    expect(router.delegate.removePage(lower)).toBe(true);
    await flush();
    await expect(first).resolves.toBeUndefined();
    expect(router.delegate.pages).toEqual([root, upper]);
    expect(router.delegate.removePage(lower)).toBe(false);

    // Now the upper page is the top of two, so removal goes through the navigator first. That
    // leaves the root alone, and the last page is refused.
    expect(router.delegate.removePage(upper)).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/']);
    expect(router.delegate.removePage(root)).toBe(false);
  });

  it('pushes a name outside the table as the empty "404" page', async () => {
    const router = headlessRouter();
    await router.start();
    void router.delegate.pushNamed('/nowhere');
    await flush();
    // The list holds the substituted name, so a predicate looking for '/nowhere' would not match
    // this page.
    expect(router.names()).toEqual(['/', '404']);
  });

  it('forced from the splash page, leaves the main page as the only page', async () => {
    const router = headlessRouter();
    await router.start();
    // Taken before the navigation, because the splash page is no longer on the list afterwards.
    const splash = router.delegate.pages[0].completion;
    void AppNavigator.instance.toMainPage(router.context, { isForceOpenNewMainPage: true });
    await flush();
    expect(router.names()).toEqual(['/mainPage']);
    expect(router.routeNames()).toEqual(['/mainPage']);
    await expect(splash).resolves.toBeUndefined();
  });

  it('appends a platform-reported route without the sign-in check and without telling listeners', async () => {
    const router = headlessRouter();
    const listener = vi.fn();
    router.delegate.addListener(listener);
    // The router is not started, so the list begins empty. The visitor gets this login-only page
    // directly, and the query text becomes its arguments.
    await router.delegate.setNewRoutePath(new FFRouteInformationParser().parseRouteInformation('/accountSecurityPage?from=push'));
    expect(router.names()).toEqual(['/accountSecurityPage']);
    expect(router.delegate.currentConfiguration?.arguments).toEqual({ from: 'push' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CustomFFRouterDelegate sign-in check', () => {
  // Sign-in state must be set before this call, since the push reads it. The promise is returned
  // inside an object because an async function returning it bare would wait for the page to close.
  async function openAccountSecurity() {
    const router = headlessRouter();
    await router.start();
    const opened = router.delegate.pushNamed('/accountSecurityPage');
    await flush();
    return { router, opened };
  }

  it('sends a visitor to the sign-in page, then shows the page on top after a sign-in', async () => {
    signIn({ visitor: true });
    const { router, opened } = await openAccountSecurity();
    expect(router.names()).toEqual(['/', '/loginPage']);

    // The check reads the visitor state again once the sign-in page has closed, so the account has
    // to be in place by then. The list goes from the sign-in page to the requested page, and the
    // original promise later delivers 'back'.
    signIn();
    router.delegate.pop();
    await flush();
    expect(router.names()).toEqual(['/', '/accountSecurityPage']);
    router.delegate.pop('back');
    await expect(opened).resolves.toBe('back');
  });

  it('pushes nothing when the visitor closes the sign-in page without signing in', async () => {
    const { router, opened } = await openAccountSecurity();
    router.delegate.pop();
    // A refused push also gives undefined, so a caller cannot tell it from a page closed without a
    // result.
    await expect(opened).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/']);
  });

  it('pushes at once for a signed-in account', async () => {
    signIn();
    const { router } = await openAccountSecurity();
    expect(router.names()).toEqual(['/', '/accountSecurityPage']);
  });

  it('checks before removing anything on push-and-remove', async () => {
    const router = headlessRouter();
    await router.start();
    // This predicate matches nothing and would clear the whole list, so the root still lying under
    // the sign-in page shows that removal waits for the check.
    const opened = router.delegate.pushNamedAndRemoveUntil('/personalInfoEditPage', () => false);
    await flush();
    expect(router.names()).toEqual(['/', '/loginPage']);
    router.delegate.pop();
    await expect(opened).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/']);
  });
});

describe('FFRouteInformationParser', () => {
  const parser = new FFRouteInformationParser();

  // A location without a query gives an empty map, not undefined, and query values stay strings.
  it.each([
    ['/', '/', {}],
    ['/settingPage', '/settingPage', {}],
    ['/webViewPage?url=a&title=b', '/webViewPage', { url: 'a', title: 'b' }],
  ])('%s gives the route %s with %j', (location, name, args) => {
    expect(parser.parseRouteInformation(location)).toEqual({ name, arguments: args });
  });

  it('writes the top page back as its name with its arguments', async () => {
    const router = headlessRouter();
    // Appending directly needs no started router and puts the about page below settings. An empty
    // map is written back without a trailing question mark.
    await router.delegate.setNewRoutePath({ name: '/aboutPage', arguments: { a: '1', b: '2' } });
    await router.delegate.setNewRoutePath({ name: '/settingPage', arguments: {} });
    const [about, settings] = router.delegate.pages;
    expect(parser.restoreRouteInformation(about)).toBe('/aboutPage?a=1&b=2');
    expect(parser.restoreRouteInformation(settings)).toBe('/settingPage');
  });
});
