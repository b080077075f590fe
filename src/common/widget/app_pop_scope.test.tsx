/*
 * Drives the back guard against the real back key dispatcher, dialog layer and router. A press
 * enters through `back()`, goes to an open dialog first, then to a guard on screen, and to the
 * navigator only when neither took it; the guard forwards it with false, while a pop made by code
 * arrives through the route's pop listener with true. The dispatcher and the dialog layer are
 * shared instances, so what a test leaves registered or open would reach the next one. Time is
 * faked, so the guard's 50 ms window ends only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppRouterView } from '@/common/router/app_router_view';
import { getRouteSettings } from '@/common/router/auto_generator/route_settings';
import { CustomFFRouterDelegate } from '@/common/router/custom_ff_router_delegate';
import { FFPage } from '@/common/router/ff_page';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { PagelessRoute } from '@/common/router/navigator/navigator_route';
import { recordSideEffects } from '@/common/router/testing/router_test_kit';
import { SplashViewModel } from '@/module/splash/view_model/splash_view_model';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { AppPopScope } from './app_pop_scope';

// The guard ends its window with `setTimeout`, so the fake clock has to be in place before a test
// presses back.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `void` makes the callback answer undefined, so `act` stays synchronous and the effects of the
 * press are applied when `back()` returns.
 */
const back = () => act(() => void BackKeyDispatcher.instance.pressBack());

describe('AppPopScope', () => {
  it('two back presses 10 ms apart run the handler once; a press 60 ms after the first runs it again', () => {
    const onPopInvoked = vi.fn();
    render(<AppPopScope onPopInvoked={onPopInvoked}>page</AppPopScope>);
    back();
    // Only 10 ms of the 50 have passed, so the next press finds the guard's flag still set and
    // returns early. It starts no timer of its own, which keeps the window counted from the first
    // press.
    act(() => vi.advanceTimersByTime(10));
    back();
    expect(onPopInvoked).toHaveBeenCalledTimes(1);
    expect(onPopInvoked).toHaveBeenCalledWith(false);
    // 10 + 50 = 60 ms since the first press: the reset ran at 50 ms, so the third press is
    // forwarded.
    act(() => vi.advanceTimersByTime(50));
    back();
    expect(onPopInvoked).toHaveBeenCalledTimes(2);
  });

  it('takes the press before the navigator, which only gets presses no guard took', () => {
    const navigator = vi.fn(() => true);
    const remove = BackKeyDispatcher.instance.setNavigatorHandler(navigator);
    const { unmount } = render(<AppPopScope onPopInvoked={() => {}}>page</AppPopScope>);
    back();
    expect(navigator).not.toHaveBeenCalled();
    // Unmounting runs the guard's effect cleanup, which takes it off the dispatcher; the second
    // press then has no guard to stop at and falls through to the navigator handler.
    unmount();
    back();
    expect(navigator).toHaveBeenCalledTimes(1);
    remove();
  });

  // Both guards are mounted and registered. Each hands the dispatcher a function for its anchor
  // element, so whether it stands in a hidden subtree can be judged at the time of the press.
  it('the guard of a hidden (kept-alive) page does not take the key; the nearest shown one does', () => {
    const hidden = vi.fn();
    const shown = vi.fn();
    render(
      <>
        <div hidden>
          <AppPopScope onPopInvoked={hidden}>tab a</AppPopScope>
        </div>
        <AppPopScope onPopInvoked={shown}>tab b</AppPopScope>
      </>,
    );
    back();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
  });
});

describe('the back key and the dialog layer', () => {
  it('a dialog that may not close on back swallows the press, so nothing beneath it moves', () => {
    const onPopInvoked = vi.fn();
    render(<AppPopScope onPopInvoked={onPopInvoked}>page</AppPopScope>);
    void DialogLayer.instance.show({ tag: 'locked', backDismiss: false, builder: () => 'locked dialog' });
    back();
    expect(DialogLayer.instance.checkExist('locked')).toBe(true);
    expect(onPopInvoked).not.toHaveBeenCalled();
    // Back cannot close this dialog, so it is dismissed by tag; left open in the shared layer, it
    // would swallow the presses of later tests.
    void DialogLayer.instance.dismiss({ tag: 'locked' });
  });

  it('a dialog that closes on back closes first; the next press reaches the page', () => {
    const onPopInvoked = vi.fn();
    render(<AppPopScope onPopInvoked={onPopInvoked}>page</AppPopScope>);
    void DialogLayer.instance.show({ tag: 'open', builder: () => 'dialog' });
    back();
    expect(DialogLayer.instance.checkExist('open')).toBe(false);
    expect(onPopInvoked).not.toHaveBeenCalled();
    // The clock need not move between the two presses: the dialog took the first, so the guard was
    // never called and no 50 ms window is running.
    back();
    expect(onPopInvoked).toHaveBeenCalledTimes(1);
  });
});

describe('back key sources', () => {
  it('Escape and the browser back button each make one press; the history entry is armed again', () => {
    const onPopInvoked = vi.fn();
    const uninstall = BackKeyDispatcher.instance.install(window);
    render(<AppPopScope onPopInvoked={onPopInvoked}>page</AppPopScope>);
    expect((history.state as { backKeyArmed?: boolean }).backKeyArmed).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    // Moves past the 50 ms window opened by Escape; without this the popstate press would be
    // dropped and the handler count would stay at 1.
    act(() => vi.advanceTimersByTime(60));
    // Spied on only after `install` has armed the first entry, so the single call counted below is
    // the arming that follows the popstate.
    const pushState = vi.spyOn(history, 'pushState');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(onPopInvoked).toHaveBeenCalledTimes(2);
    expect(pushState).toHaveBeenCalledTimes(1);
    uninstall();
  });

  it('content under the guard stays on screen', () => {
    render(<AppPopScope onPopInvoked={() => {}}>page body</AppPopScope>);
    back();
    expect(screen.getByText('page body')).toBeInTheDocument();
  });
});

describe('pops made by code', () => {
  let delegate: CustomFFRouterDelegate;

  beforeEach(async () => {
    recordSideEffects();
    // The link navigator loads on first use, which fake timers cannot wait for.
    await InternalLinkNavigator.instance.preload();
    // No start-up chain runs here: the splash page moves on to the main page at once.
    vi.spyOn(SplashViewModel.prototype, 'onHandleLogic').mockResolvedValue(true);
    // The splash stub above has to be in place before the view renders, because the splash page's
    // logic would otherwise run for real and the stack might not reach the main page.
    delegate = new CustomFFRouterDelegate([]);
    // Passed as a function, so the context is looked up at each use; at this point the view that
    // supplies it has not been rendered.
    ContextHelper.attachNavigator(() => delegate.navigatorKey.currentContext);
    render(<AppRouterView delegate={delegate} />);
    await settle(1000);
    // The tests below count on this starting stack: one page they open on top of the main page,
    // and a closing that leaves just the main page.
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
  });

  // The async form of the timer call also lets promise callbacks run between timers, which page
  // changes that await something need in order to finish.
  async function settle(ms = 0) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  /** Opens a page of the table whose body stands under a back guard; answers what the guard reported. */
  async function openGuarded(name: string): Promise<boolean[]> {
    // The same array is returned to the caller and filled by the guard, so reports made after
    // `openGuarded` has returned still show up in it.
    const reports: boolean[] = [];
    const settings = getRouteSettings({ name });
    const page = new FFPage({
      ...settings,
      builder: () => <AppPopScope onPopInvoked={(didPop) => void reports.push(didPop)}>{name}</AppPopScope>,
    });
    act(() => {
      delegate.pages.push(page);
      delegate.updatePages();
    });
    await settle(300);
    return reports;
  }

  // A function rather than a value: the table below is built while tests are being collected,
  // before `beforeEach` has created a delegate.
  const context = () => delegate.navigatorKey.currentContext;

  it.each([
    ['the navigator\'s pop', () => AppNavigator.instance.pop(context())],
    ['popUntil', () => AppNavigator.instance.popUntilToMain(context())],
    ['a link to the main page', () => void InternalLinkNavigator.instance.navigate(context(), 'plomvara://mainPage')],
  ])('%s reaches the guard of the page it closes with didPop true', async (_case, close) => {
    const reports = await openGuarded('/settingPage');
    act(close);
    await settle(300);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
    // A single entry shows both that the guard was told of the pop and that it was told once.
    expect(reports).toEqual([true]);
  });

  it('popUntil reaches every guarded page it closes, the covered ones too', async () => {
    const below = await openGuarded('/settingPage');
    const top = await openGuarded('/aboutPage');
    act(() => AppNavigator.instance.popUntilToMain(context()));
    await settle(300);
    // Each guard has its own flag and its own window, so two pages closed by one call both report;
    // a shared window would have dropped the second.
    expect([below, top]).toEqual([[true], [true]]);
  });

  it('a pop of a pageless route reaches the guard inside it', async () => {
    const reports: boolean[] = [];
    const sheet = new PagelessRoute({
      settings: { name: 'DramaEpisodeDialog' },
      builder: () => <AppPopScope onPopInvoked={(didPop) => void reports.push(didPop)}>episodes</AppPopScope>,
    });
    act(() => void delegate.navigatorState!.push(sheet));
    await settle(250);
    act(() => void delegate.navigatorState!.pop());
    // Checked without settling first: the listener runs during the pop itself, not after the route
    // has finished closing.
    expect(reports).toEqual([true]);
  });

  // The press sets the guard's flag before calling the handler. The handler records false and pops
  // the page, the route's listener then calls the guard with true, and the set flag turns that
  // call away, so the list stays [false].
  it('a back press still reports false; a handler that pops on it is not told a second time', async () => {
    const reports: boolean[] = [];
    const page = new FFPage({
      ...getRouteSettings({ name: '/settingPage' }),
      builder: () => (
        <AppPopScope
          onPopInvoked={(didPop) => {
            reports.push(didPop);
            if (!didPop) AppNavigator.instance.pop(context());
          }}
        >
          settings
        </AppPopScope>
      ),
    });
    act(() => {
      delegate.pages.push(page);
      delegate.updatePages();
    });
    await settle(300);
    back();
    await settle(300);
    expect(reports).toEqual([false]);
    expect(delegate.pages.map((p) => p.name)).toEqual(['/mainPage']);
  });
});
