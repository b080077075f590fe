/*
 * Mounts the real router view with a new delegate for each test and checks what stands on screen
 * against the delegate's page list. Fake timers move the page and sheet transitions, so a test can
 * stop in the middle of one; the waits are counted in those milliseconds. Most tests first let the
 * splash page hand over to the main page, then push, press back, tap or drag. The page list
 * changes at once while a leaving layer stays mounted until its transition ends, so tests look at
 * both. The last two groups cover a sheet moved by touch and a page that throws while drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHelper } from '@/common/manager/context_helper';
import { SplashViewModel } from '@/module/splash/view_model/splash_view_model';
import { WebViewParams } from '@/module/web/params/web_view_params';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { AppRouterView } from './app_router_view';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import { openModalBottomSheet, SHEET_DRAG_HANDLE_CLASS } from './modal_bottom_sheet';
import { PagelessRoute } from './navigator/navigator_route';
import { recordSideEffects } from './testing/router_test_kit';

// The page after a deletion whose code is still on its way.
vi.mock('@/module/account_delete/view/account_delete_step2_page', () => new Promise(() => {}));

/**
 * Replaced before each test; the helpers below read the variable when called, so they work on the
 * current test's delegate.
 */
let delegate: CustomFFRouterDelegate;

// Runs before the first `beforeEach`, so the imports finish while real timers are still in place.
beforeAll(async () => {
  // Lazily loaded pages resolve at once when their modules are already in.
  await Promise.all([
    import('@/module/setting/view/setting_page'),
    import('@/module/web/view/web_view_transparent_page'),
    import('@/common/widget/error_probe_page'),
  ]);
});

beforeEach(() => {
  // Goes first so that timers started by the delegate or the view are fake ones that `settle` can
  // advance.
  vi.useFakeTimers();
  recordSideEffects();
  // No start-up chain runs here: the splash page may move on at once.
  vi.spyOn(SplashViewModel.prototype, 'onHandleLogic').mockResolvedValue(true);
  // A new delegate keeps one test's pages out of the next. `AppRouterView` goes to "/" only while
  // the page list is empty.
  delegate = new CustomFFRouterDelegate([]);
  // Nothing is mounted yet, so a function is handed over: the context is looked up when someone
  // asks for it, after the render.
  ContextHelper.attachNavigator(() => delegate.navigatorKey.currentContext);
});

afterEach(() => {
  vi.useRealTimers();
  // `window` outlives a single test, and a hook left on it would still speak for the previous
  // delegate.
  delete window.__plomvaraTest;
});

/**
 * Advances the fake clock inside `act`, so state changes made by timers and resolved promises are
 * drawn before the next check. With 0 it runs only what is already due, which is how a test looks
 * at a transition that has just begun.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Throws when no layer is mounted, so a check on this list cannot pass on an empty screen.
 */
const layers = () => screen.getAllByTestId('navigator-route');
/**
 * The `!` hides a possible undefined: for a name without a layer the test fails at the first use
 * of the result.
 */
const layerOf = (name: string) => layers().find((l) => l.dataset.routeName === name)!;

async function startAtMainPage() {
  render(<AppRouterView delegate={delegate} />);
  // Long enough for the splash page's move and the main page's transition.
  await settle(1000);
  // One entry, not two: the splash page was replaced, so back has no page to return to.
  expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
}

describe('AppRouterView', () => {
  it('starts at "/", whose page moves on to the main page, and hands out the navigator context', async () => {
    await startAtMainPage();
    expect(layers().map((l) => l.dataset.routeName)).toEqual(['/mainPage']);
    const context = ContextHelper.sContext;
    expect(context?.mounted).toBe(true);
    // Works because `AppRouterView` puts the delegate into the `ViewModelScope` around the
    // navigator.
    expect(context?.read(CustomFFRouterDelegate)).toBe(delegate);
  });

  it('puts a covered page away once an opaque page has come in, and shows it again on back', async () => {
    await startAtMainPage();
    // `void` drops what `pushNamed` returns, so `act` does not wait for the pushed route's own
    // result.
    await act(async () => void delegate.pushNamed('/settingPage'));
    await settle();
    expect(layerOf('/settingPage').dataset.phase).toBe('entering');
    // The transition is still running here, so the page below must not be hidden yet.
    expect(layerOf('/mainPage')).toBeVisible();
    await settle(300);
    expect(layerOf('/mainPage')).not.toBeVisible();
    // Hidden is not enough: `inert` also keeps focus and clicks away from the covered page.
    expect(layerOf('/mainPage')).toHaveAttribute('inert');
    expect(layerOf('/settingPage')).not.toHaveAttribute('inert');
    expect(within(layerOf('/settingPage')).getByText('Settings')).toBeInTheDocument();

    act(() => void BackKeyDispatcher.instance.pressBack());
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
    // The page below has to be back before the top one has left, since it shows during the exit
    // transition.
    expect(layerOf('/mainPage')).toBeVisible();
    expect(layerOf('/settingPage').dataset.phase).toBe('exiting');
    await settle(300);
    expect(layers().map((l) => l.dataset.routeName)).toEqual(['/mainPage']);
  });

  it('keeps the page below a transparent page on screen', async () => {
    await startAtMainPage();
    await act(async () => void delegate.pushNamed('/webViewTransparentPage', { arguments: { webViewParams: new WebViewParams('https://a.example/') } }));
    await settle(150);
    // Checked before the page below: with the transition still running, a visible main page would
    // prove nothing, as it stays visible under an opaque page too.
    expect(layerOf('/webViewTransparentPage').dataset.phase).toBe('idle');
    expect(layerOf('/mainPage')).toBeVisible();
  });

  it('leaves the only page in place on back: the main page guard takes the key and only shows the exit toast', async () => {
    // Called again to get hold of the toast recorder; `beforeEach` ignores the result.
    const { toasts } = recordSideEffects();
    await startAtMainPage();
    // Starts as the opposite of the expected answer, so a press that never assigns it fails the
    // test.
    let taken = false;
    act(() => void (taken = BackKeyDispatcher.instance.pressBack()));
    expect(taken).toBe(true);
    expect(layers()).toHaveLength(1);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
    expect(toasts).toHaveBeenCalledWith('Tap again to exit the app');
  });

  it('leaves the only page in place on back when no guard takes the key', async () => {
    await startAtMainPage();
    // The predicate refuses each route it is asked about, so nothing is kept below. The main page
    // goes, and its guard with it.
    await act(async () => void delegate.pushNamedAndRemoveUntil('/settingPage', () => false));
    await settle(300);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/settingPage']);
    // Starts as true because false is expected here.
    let taken = true;
    act(() => void (taken = BackKeyDispatcher.instance.pressBack()));
    // With no guard, the press reaches `navigatorBack`, whose `maybePop` leaves the last route in
    // place and answers false.
    expect(taken).toBe(false);
    expect(layers()).toHaveLength(1);
  });

  it('refuses back on the page after a deletion while its code still loads, and pops the page below it as before', async () => {
    await startAtMainPage();
    await act(async () => void delegate.pushNamed('/settingPage'));
    await act(async () => void delegate.pushNamed('/accountDeleteStep2Page'));
    await settle(300);
    // Its module never arrives here, so no guard of its own exists.
    expect(screen.queryByTestId('account-delete-step2-page')).toBeNull();
    let taken = false;
    act(() => void (taken = BackKeyDispatcher.instance.pressBack()));
    // The answer comes from the route entry: `navigatorBack` sees `refusesBack` on the top route
    // and takes the key without popping.
    expect(taken).toBe(true);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage', '/settingPage', '/accountDeleteStep2Page']);
    // A direct `pop` does not pass through `navigatorBack`, so the refusal holds for the back key
    // and not for code that closes the page.
    act(() => void delegate.pop());
    await settle(300);
    // The refusal is read from the current route only, so the setting page, now on top again, pops
    // as usual.
    act(() => void BackKeyDispatcher.instance.pressBack());
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
  });

  it('closes a bottom sheet by a tap on its barrier, but not by the second tap of the double tap that opened it', async () => {
    await startAtMainPage();
    const sheet = new PagelessRoute({ settings: { name: 'DramaEpisodeDialog' }, builder: () => <p>episodes</p> });
    let closed: Promise<unknown> | undefined;
    act(() => void (closed = delegate.navigatorState!.push(sheet)));
    await settle(120);
    // This tap comes 120 ms after the push and is ignored. The wait of 130 ms then gives a wrongly
    // accepted tap time to show, and the tap that does close the sheet comes at 120 + 130 + 50 =
    // 300 ms.
    act(() => screen.getByTestId('navigator-sheet-barrier').click());
    await settle(130);
    expect(sheet.isCompleted).toBe(false);
    expect(screen.getByText('episodes')).toBeVisible();
    expect(layerOf('/mainPage')).toBeVisible();
    await settle(50);
    act(() => screen.getByTestId('navigator-sheet-barrier').click());
    // A sheet closed by its barrier completes with no result, so the opener's promise resolves to
    // undefined and does not reject.
    await expect(closed).resolves.toBeUndefined();
    await settle(250);
    expect(screen.queryByText('episodes')).toBeNull();
  });

  it('installs the browser-test hook in a development build, which follows links through the link navigator', async () => {
    await startAtMainPage();
    const hook = window.__plomvaraTest!;
    expect(hook.pageNames?.()).toEqual(['/mainPage']);
    // Unlike the pushes above, this one is awaited, since the link is followed asynchronously. The
    // link names the page without a slash, and the page list holds "/settingPage".
    await act(async () => void (await hook.navigate?.('plomvara://settingPage')));
    expect(hook.pageNames?.()).toEqual(['/mainPage', '/settingPage']);
  });
});

describe('a bottom sheet dragged by a finger', () => {
  const SHEET_HEIGHT = 400;

  /** A sheet with a title row and a list 1000 high in a 200-high box, scrolled to `scrollTop`. */
  async function openSheet(scrollTop: number) {
    await startAtMainPage();
    // The test DOM does no layout and would give a height of 0. With 400, a quarter of the sheet
    // is 100, the distance the drags below are chosen around.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(SHEET_HEIGHT);
    let sheet!: ReturnType<typeof openModalBottomSheet>;
    act(() => {
      sheet = openModalBottomSheet(delegate.navigatorKey.currentContext, {
        name: 'sheet',
        builder: () => (
          <div>
            <div className={SHEET_DRAG_HANDLE_CLASS} data-testid="sheet-title">
              Title
            </div>
            <div data-testid="sheet-list" style={{ overflowY: 'auto', height: 200 }}>
              <p>entries</p>
            </div>
          </div>
        ),
      });
    });
    // Lets the sheet finish coming in, so that the touches meet it at rest.
    await settle(250);
    const list = screen.getByTestId('sheet-list');
    // Set on this one element, covering the prototype's getter. 1000 of content in a box of 200
    // makes the list scrollable.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 200 });
    list.scrollTop = scrollTop;
    return { route: sheet!.route, list };
  }

  /** Drags a finger on `target` through the given heights; `between` runs after each move. */
  function drag(target: HTMLElement, ys: number[], between: (step: number) => void = () => {}) {
    // The first height is where the finger lands, so step 0 is the move to `ys[1]`. The end event
    // has no touches left, as on a real screen.
    act(() => {
      fireEvent.touchStart(target, { touches: [{ clientY: ys[0] }] });
      ys.slice(1).forEach((y, i) => {
        fireEvent.touchMove(target, { touches: [{ clientY: y }] });
        between(i);
      });
      fireEvent.touchEnd(target, { touches: [] });
    });
  }

  // The finger goes from 100 to 300, which is 200 and more than the 100 needed, or from 100 to
  // 190, which is 90 and too short. At `scrollTop` 80 the same 200 closes the sheet from the title
  // but not from the list.
  it.each([
    ['from its title closes it', 'sheet-title', 0, [100, 200, 300], true],
    ['from its list at the top closes it', 'sheet-list', 0, [100, 200, 300], true],
    ['shorter than a quarter of the sheet leaves it open', 'sheet-list', 0, [100, 150, 190], false],
    ['from its title while the list is scrolled closes it', 'sheet-title', 80, [100, 200, 300], true],
    ['from its list while it is scrolled scrolls the list and leaves the sheet open', 'sheet-list', 80, [100, 200, 300], false],
  ])('a drag down %s', async (_case, from, scrollTop, ys, closes) => {
    const { route } = await openSheet(scrollTop);
    drag(screen.getByTestId(from), ys);
    expect(route.isCompleted).toBe(closes);
  });

  it('a list scrolled back to its top hands the rest of the drag to the sheet', async () => {
    const { route, list } = await openSheet(80);
    // The list takes the first moves down, reaching its top; the sheet follows the ones after.
    drag(list, [100, 140, 180, 300, 420], (step) => {
      // Step 1 is the move to 180. From there the finger still goes 240 down to 420, enough to
      // close a sheet of 400.
      if (step === 1) list.scrollTop = 0;
    });
    expect(route.isCompleted).toBe(true);
  });

  it('follows the finger while it drags, and comes back when let go early', async () => {
    const { route, list } = await openSheet(0);
    const body = screen.getByTestId('modal-bottom-sheet');
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 160 }] });
    });
    // The sheet moves by the finger's distance from its start: 160 - 100 = 60.
    expect(body.style.transform).toBe('translateY(60px)');
    act(() => void fireEvent.touchCancel(list, { touches: [] }));
    expect(body.style.transform).toBe('');
    expect(route.isCompleted).toBe(false);
  });
});

describe('a page that throws while drawing', () => {
  const PROBE = '/errorProbePage';
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    // The handler is shared by the whole program, so `afterEach` takes it out again.
    RuntimeErrorHooks.setFrameworkErrorHandler(({ exception }) => void reported.push(exception));
    // React prints every error a boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => RuntimeErrorHooks.setFrameworkErrorHandler(null));

  it('shows its error state in its own layer, reports the error, and back returns to a working page below', async () => {
    await startAtMainPage();
    await act(async () => void delegate.pushNamed(PROBE, { arguments: { failure: 'render' } }));
    await settle(300);
    // Searching only inside the failed page's layer proves that the error state replaced that page
    // and not the whole router.
    const failed = within(layerOf(PROBE));
    expect(failed.getByTestId('page-error')).toHaveTextContent('Something went wrong on this page');
    // Compares the whole list, so an error reported twice would fail as well.
    expect(reported).toEqual([expect.objectContaining({ message: 'error probe: render' })]);

    act(() => failed.getByTestId('page-error-back').click());
    await settle(300);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
    expect(layers().map((l) => l.dataset.routeName)).toEqual(['/mainPage']);
    // The page below still takes pushes and draws them.
    await act(async () => void delegate.pushNamed('/settingPage'));
    await settle(300);
    expect(within(layerOf('/settingPage')).getByText('Settings')).toBeInTheDocument();
  });

  it('a retry draws the page again; the only page offers no way back', async () => {
    // Done before the render: the page list is no longer empty, so the view skips "/" and the
    // failing page is the only one.
    await delegate.setNewRoutePath({ name: PROBE, arguments: { failure: 'render' } });
    render(<AppRouterView delegate={delegate} />);
    await settle();
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
    expect(screen.queryByTestId('page-error-back')).toBeNull();
    act(() => screen.getByTestId('page-error-retry').click());
    await settle();
    // The argument is unchanged, so the retry throws again. The second report proves that the page
    // was really drawn anew.
    expect(reported).toHaveLength(2);
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
  });
});
