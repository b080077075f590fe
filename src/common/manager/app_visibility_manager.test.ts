/*
 * Drives the visibility manager with lifecycle states and records which listeners are called, with
 * what value and in what order. The first group calls didChangeAppLifecycleState directly, without
 * init, so each test controls the exact sequence of states. The second group goes through init and
 * the shared AppLifecycle, with page-visibility events as the source of the states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, AppLifecycleState } from '@/platform/device/app_lifecycle';
import { AppVisibilityManager } from './app_visibility_manager';

const { resumed, paused, inactive, hidden, detached } = AppLifecycleState;

function setup() {
  // The manager gets this object through a getter and reads it at each pause, so a test can open
  // an ad after construction by changing it.
  const ads = { isRewardVideoShowing: false, showingAdsTags: new Set<string>() };
  const manager = new AppVisibilityManager(AppLifecycle.instance, () => ads);
  const calls: [string, boolean][] = [];
  manager.addAppVisibilityListener('first', (v) => calls.push(['first', v]));
  manager.addAppVisibilityListener('second', (v) => calls.push(['second', v]));
  return { ads, manager, calls };
}

describe('AppVisibilityManager', () => {
  it('tells every listener true on the first resume, although already visible', () => {
    const { manager, calls } = setup();
    // The flag is already true here, so only the first-resume mark lets this call through. The
    // second resume finds the mark cleared and the flag true, and returns before notifying.
    manager.didChangeAppLifecycleState(resumed);
    expect(calls).toEqual([
      ['first', true],
      ['second', true],
    ]);
    manager.didChangeAppLifecycleState(resumed);
    expect(calls).toHaveLength(2);
  });

  it('goes invisible on pause and visible on the next resume, listeners in insertion order', () => {
    const { manager, calls } = setup();
    manager.didChangeAppLifecycleState(resumed);
    // Emptied in place because the listeners hold this same array; a new array would stay empty.
    calls.length = 0;
    manager.didChangeAppLifecycleState(paused);
    expect(manager.isAppVisible).toBe(false);
    // A repeated pause finds the flag already false and adds no second pair of false calls.
    manager.didChangeAppLifecycleState(paused);
    manager.didChangeAppLifecycleState(resumed);
    expect(manager.isAppVisible).toBe(true);
    expect(calls).toEqual([
      ['first', false],
      ['second', false],
      ['first', true],
      ['second', true],
    ]);
  });

  it.each([inactive, hidden, detached])('ignores %s', (state) => {
    const { manager, calls } = setup();
    manager.didChangeAppLifecycleState(resumed);
    // These states match neither branch of the handler, so the two calls from the resume above
    // remain the only ones.
    manager.didChangeAppLifecycleState(state);
    expect(manager.isAppVisible).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a rewarded ad', (s: ReturnType<typeof setup>) => (s.ads.isRewardVideoShowing = true)],
    ['a full-screen ad', (s: ReturnType<typeof setup>) => s.ads.showingAdsTags.add('interstitial')],
    ['the Google sign-in', (s: ReturnType<typeof setup>) => (s.manager.isGoogleSignInShowing = true)],
    ['the Facebook sign-in', (s: ReturnType<typeof setup>) => (s.manager.isFacebookSignInShowing = true)],
  ])('stays visible through a pause while %s is open, and ignores the resume after it', (_label, open) => {
    const s = setup();
    s.manager.didChangeAppLifecycleState(resumed);
    s.calls.length = 0;
    open(s);
    // The open page makes the handler return before it touches the flag. The resume below
    // therefore finds the app still visible and has no change to report, even though the page is
    // still marked open.
    s.manager.didChangeAppLifecycleState(paused);
    expect(s.manager.isAppVisible).toBe(true);
    s.manager.didChangeAppLifecycleState(resumed);
    expect(s.calls).toEqual([]);
  });

  it('replaces a listener added again under its key and forgets a removed one', () => {
    const { manager, calls } = setup();
    manager.addAppVisibilityListener('first', (v) => calls.push(['replaced', v]));
    manager.removeAppVisibilityListener('second');
    manager.didChangeAppLifecycleState(resumed);
    expect(calls).toEqual([['replaced', true]]);
  });

  it('keeps telling the other listeners when one throws', () => {
    const { manager, calls } = setup();
    // Setting an existing Map key keeps its position, so the throwing listener still runs before
    // 'second'. Without the catch around each listener, 'second' would hear nothing.
    manager.addAppVisibilityListener('first', () => {
      throw new Error('boom');
    });
    manager.didChangeAppLifecycleState(resumed);
    expect(calls).toEqual([['second', true]]);
  });
});

describe('AppVisibilityManager over the page-visibility stand-in', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // The mock reads the variable on each access, so a test must assign the new value before it
    // dispatches the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is resumed at start, paused when the page hides and resumed when it shows', () => {
    const manager = new AppVisibilityManager(AppLifecycle.instance, () => ({
      isRewardVideoShowing: false,
      showingAdsTags: new Set(),
    }));
    const seen: boolean[] = [];
    manager.addAppVisibilityListener('k', (v) => seen.push(v));
    manager.init();
    // Runs pending timers before the page hides, so that the initial resume is seen as a true of
    // its own.
    vi.runAllTimers();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([true, false, true]);
  });
});
