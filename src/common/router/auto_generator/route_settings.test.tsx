/*
 * Checks the route table from the outside: which entry a name gives, how its arguments become page
 * props, and what is drawn when either goes wrong. Entries are mostly examined without drawing;
 * where the page matters, it is rendered under Suspense because its module may still be loading.
 * The expected names and counts are written out here, so a route added to the table has to be
 * added to these lists too.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '@/common/util/color_utils';
import { WebViewParams } from '@/module/web/params/web_view_params';
import { RouteArgReader } from './route_arg_reader';
import { getRouteSettings, routeTableNames, RouteArgumentError } from './route_settings';
import { _SimpleWebViewPage, _VideoDramaFavoriteHistoryEditPage, _WebViewPage, routeNames } from './routes';

// The converter belongs to the reader's module, not to a test, so it is cleared for the next one.
afterEach(() => RouteArgReader.setConverter(null));

/**
 * Suspense is needed because a lazy page suspends on its first draw. The search accepts three page
 * roots and fails if none shows up within 5 seconds.
 */
async function renderPage(node: ReactNode) {
  render(<Suspense fallback={null}>{node}</Suspense>);
  // A lazily loaded page is transformed on its first import.
  return screen.findByTestId(/^(pending-page|empty-page|web-view-simple-page)$/, {}, { timeout: 5000 });
}

describe('route lookup', () => {
  it('holds 30 routes, in the same order in the table and in the list links are checked against', () => {
    // Development pages do not count: the name list is made from the main table alone.
    expect(routeNames).toHaveLength(30);
    expect(routeTableNames).toEqual(routeNames);
    // A name used twice would silently replace the earlier row in the lookup map.
    expect(new Set(routeNames).size).toBe(30);
  });

  it.each([
    ['/settingPage', 'settingPage', 'standard', undefined],
    ['/', 'splashPage', 'standard', undefined],
    ['/accountSecurityPage', 'accountSecurityPage', 'standard', { isCheckLogin: true }],
    ['/accountDeleteStep1Page', 'accountDeleteStep1Page', 'standard', { isCheckLogin: true }],
    ['/personalInfoEditPage', 'personalInfoEditPage', 'standard', { isCheckLogin: true }],
    ['/webViewTransparentPage', 'webViewTransparentPage', 'transparent', undefined],
    ['/videoDramaFavoriteHistoryEditPage', 'videoDramaFavoriteHistoryEditPage', 'transparent', undefined],
  ])('%s gives page name %s, route type %s and extensions %j', (name, pageName, routeType, extensions) => {
    const args = { key: null };
    const entry = getRouteSettings({ name, arguments: args });
    expect(entry).toMatchObject({ name, pageName, routeType, arguments: args });
    // Compared apart from the rest because `toMatchObject` would let additional flags through.
    expect(entry.extensions).toEqual(extensions);
  });

  it('marks exactly three routes as login-only', () => {
    // Looks at the flag and not at the mere presence of extensions, since
    // "/accountDeleteStep2Page" has extensions without being login-only.
    const loginOnly = routeNames.filter((name) => getRouteSettings({ name }).extensions?.isCheckLogin === true);
    expect(loginOnly).toEqual(['/accountDeleteStep1Page', '/accountSecurityPage', '/personalInfoEditPage']);
  });

  // Names match exactly: a capital letter, a lacking slash or a query after the name is enough to
  // miss.
  it.each(['/SettingPage', 'settingPage', '/settingPage?a=1', '', '/nothing'])('%j matches no route and gives the empty "404" page', async (name) => {
    const entry = getRouteSettings({ name, arguments: { a: 1 } });
    expect(entry).toMatchObject({ name: '404', pageName: '404_page', routeType: 'standard' });
    // The arguments passed in are dropped for an unknown name.
    expect(entry.arguments).toBeUndefined();
    expect(await renderPage(entry.builder())).toHaveAttribute('data-testid', 'empty-page');
  });

  it('uses the not-found builder when one is given', () => {
    const entry = getRouteSettings({ name: '/nope', notFoundPageBuilder: () => <p>lost</p> });
    render(<>{entry.builder()}</>);
    expect(screen.getByText('lost')).toBeInTheDocument();
  });
});

describe('argument maps', () => {
  it('builds the simple web page map with five keys, the last two without values', () => {
    expect(_SimpleWebViewPage.d({ title: 'T', url: 'https://a.example/' })).toEqual({
      key: null,
      url: 'https://a.example/',
      title: 'T',
      isClearCache: null,
      backgroundColor: null,
    });
    // `toEqual` does not look at key order, so the order is checked separately.
    expect(Object.keys(_SimpleWebViewPage.d({ title: 'T', url: 'u' }))).toEqual(['key', 'url', 'title', 'isClearCache', 'backgroundColor']);
  });

  it('names each builder by its route', () => {
    // A builder turns into its route name as text, so it can stand where a name is expected.
    expect(String(_VideoDramaFavoriteHistoryEditPage)).toBe('/videoDramaFavoriteHistoryEditPage');
    expect(`${_WebViewPage}`).toBe('/webViewPage');
  });
});

describe('reading page arguments', () => {
  const web = new WebViewParams('https://a.example/');

  // An empty map shows each route's own default, true for one and false for the other. A given
  // false must survive the default true, and the text "1" from a link reads as true.
  it.each([
    ['/webViewPage', {}, true],
    ['/webViewTransparentPage', {}, false],
    ['/webViewPage', { isAdapterStatusBar: false }, false],
    ['/webViewTransparentPage', { isAdapterStatusBar: '1' }, true],
  ])('%s with %j builds the page with isAdapterStatusBar %s', (name, extra, expected) => {
    const props = getRouteSettings({ name, arguments: { webViewParams: web, ...extra } }).readArguments();
    expect(props).toEqual({ webViewParams: web, isAdapterStatusBar: expected });
  });

  // Any text other than "1" and "true" reads as false. Only an absent value gives null, because
  // this argument declares no default.
  it.each([
    ['1', true],
    ['0', false],
    ['true', true],
    ['yes', false],
    ['TRUE', false],
    [undefined, null],
  ])('a simple web page with isClearCache %j reads %s', (isClearCache, expected) => {
    const props = getRouteSettings({ name: '/simpleWebViewPage', arguments: { url: 'u', title: 't', isClearCache } }).readArguments();
    expect(props.isClearCache).toBe(expected);
  });

  it('reads a backgroundColor given as text as none, and keeps a colour', () => {
    const read = (backgroundColor: unknown) =>
      getRouteSettings({ name: '/simpleWebViewPage', arguments: { url: 'u', title: 't', backgroundColor } }).readArguments().backgroundColor;
    // No converter is installed, so the text cannot become a `Color`. The argument is optional, so
    // it reads as null and nothing is thrown.
    expect(read('0xff000000')).toBeNull();
    const black = new Color(0xff000000);
    expect(read(black)).toBe(black);
  });

  it('cannot read a page whose required argument is missing, and builds it as an empty page', async () => {
    const entry = getRouteSettings({ name: '/dramaPlayPage', arguments: { key: null } });
    // Reading directly throws, while the builder below catches the same error and draws the empty
    // page.
    expect(() => entry.readArguments()).toThrow(RouteArgumentError);
    expect(await renderPage(entry.builder())).toHaveAttribute('data-testid', 'empty-page');
  });

  it('reads the arguments when the page is first built, not when the entry is made', async () => {
    const args: Record<string, unknown> = { url: 'https://a.example/', title: 'Before' };
    const entry = getRouteSettings({ name: '/simpleWebViewPage', arguments: args });
    // The entry keeps the caller's map itself, so a change made before the first build still
    // reaches the page.
    args.title = 'After';
    await renderPage(entry.builder());
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('After');
  });
});
