/*
 * Drives DialogLayer without React and checks its dialog stack, toasts, loading overlay and covers
 * through its methods and its snapshot. A fresh layer is built before each test, so open dialogs
 * and the debounce time do not carry over. Time is faked: a display runs out only when a test
 * advances the clock, and the asynchronous advance also lets promise callbacks run. Promises from
 * show and showToast mostly stay unawaited, since they normally settle only once the item has
 * gone.
 */
import { DialogLayer, DIALOG_DEBOUNCE_MS } from '@/platform/ui/dialog_layer';

/**
 * The layer stores the builder and hands it on in the snapshot without calling it, so one that
 * draws nothing is enough.
 */
const body = () => null;
let layer: DialogLayer;

beforeEach(() => {
  // The faked clock covers Date as well as setTimeout; the repeat guard in show reads Date.now, so
  // both must move together.
  vi.useFakeTimers();
  layer = new DialogLayer();
});
afterEach(() => vi.useRealTimers());

describe('tagged dialogs', () => {
  it('closes by itself after its display time and resolves the show', async () => {
    const closed = vi.fn();
    void layer.show({ tag: 'tip', builder: body, displayTime: 5000 }).then(closed);
    expect(layer.checkExist('tip')).toBe(true);
    // 4999 ms is one short of the display time; the single millisecond after it makes 5000 and
    // fires the timer, which pins the exact moment of closing.
    await vi.advanceTimersByTimeAsync(4999);
    expect(layer.checkExist('tip')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer.checkExist('tip')).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('lets a caller wait until a tag is closed, and answers at once when none is open', async () => {
    const waited = vi.fn();
    void layer.show({ tag: 'tip', builder: body });
    void layer.whenClosed('tip').then(waited);
    // Advancing by zero still runs pending promise callbacks, so the next check would catch a
    // whenClosed that answered too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(waited).not.toHaveBeenCalled();
    await layer.dismiss({ tag: 'tip' });
    await vi.advanceTimersByTimeAsync(0);
    expect(waited).toHaveBeenCalledOnce();
    await expect(layer.whenClosed('other')).resolves.toBeUndefined();
  });

  it('replaces an open dialog shown again under its tag, and the new one keeps its full time', async () => {
    const first = vi.fn();
    void layer.show({ tag: 'tip', builder: body, displayTime: 2000 }).then(first);
    await vi.advanceTimersByTimeAsync(1500);
    // The second show closes the first dialog and starts its own timer at 1500 ms, so it ends at
    // 1500 + 2000 = 3500. The 1999 ms step below reaches 3499, well past the first dialog's end at
    // 2000.
    void layer.show({ tag: 'tip', builder: body, displayTime: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledOnce();
    expect(layer.snapshot.dialogs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(layer.checkExist('tip')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer.checkExist('tip')).toBe(false);
  });

  it('dismisses only the tag asked for, or the top dialog without a tag', async () => {
    void layer.show({ tag: 'a', builder: body });
    void layer.show({ tag: 'b', builder: body });
    void layer.show({ tag: 'c', builder: body });
    await layer.dismiss({ tag: 'a' });
    expect(layer.snapshot.dialogs.map((d) => d.tag)).toEqual(['b', 'c']);
    // Without a tag the last entry goes, here 'c', because the stack keeps show order.
    await layer.dismiss();
    expect(layer.snapshot.dialogs.map((d) => d.tag)).toEqual(['b']);
  });

  it('refuses a guarded show that repeats within the debounce window', async () => {
    void layer.show({ tag: 'a', builder: body, debounce: true });
    // No time has passed since 'a', and 0 is less than 300, so this show answers at once and opens
    // nothing.
    await expect(layer.show({ tag: 'b', builder: body, debounce: true })).resolves.toBeUndefined();
    expect(layer.checkExist('b')).toBe(false);
    // A show without the guard neither checks the last guarded time nor moves it.
    void layer.show({ tag: 'c', builder: body });
    expect(layer.checkExist('c')).toBe(true);
    // Exactly 300 ms now lie between 'a' and 'd'. The guard refuses only gaps below 300, so the
    // edge itself gets through.
    vi.advanceTimersByTime(DIALOG_DEBOUNCE_MS);
    void layer.show({ tag: 'd', builder: body, debounce: true });
    expect(layer.checkExist('d')).toBe(true);
  });

  it.each([
    { clickMaskDismiss: true, open: false },
    { clickMaskDismiss: false, open: true },
  ])('a mask tap with clickMaskDismiss $clickMaskDismiss leaves it open: $open', ({ clickMaskDismiss, open }) => {
    void layer.show({ tag: 'd', builder: body, clickMaskDismiss });
    layer.tapMask(layer.snapshot.dialogs[0].id);
    expect(layer.checkExist('d')).toBe(open);
  });
});

describe('the back key', () => {
  it('closes the top dialog that allows it', () => {
    void layer.show({ tag: 'a', builder: body });
    void layer.show({ tag: 'b', builder: body });
    expect(layer.onBackPressed()).toBe(true);
    expect(layer.snapshot.dialogs.map((d) => d.tag)).toEqual(['a']);
  });

  it('is swallowed by a modal dialog that may not close on back', () => {
    void layer.show({ tag: 'a', builder: body });
    // This dialog is neither pass-through nor closable by the key, so the search stops here with
    // true and never reaches 'a', which would have closed.
    void layer.show({ tag: 'modal', builder: body, backDismiss: false });
    expect(layer.onBackPressed()).toBe(true);
    expect(layer.snapshot.dialogs.map((d) => d.tag)).toEqual(['a', 'modal']);
  });

  it('passes by a pass-through notice that may not close on back', () => {
    void layer.show({ tag: 'notice', builder: body, usePenetrate: true, backDismiss: false });
    expect(layer.onBackPressed()).toBe(false);
    expect(layer.checkExist('notice')).toBe(true);
  });

  it('goes to the page when nothing is open', () => {
    expect(layer.onBackPressed()).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('on the loading overlay with backDismiss %s leaves it showing: %s', (backDismiss, showing) => {
    void layer.show({ tag: 'a', builder: body });
    void layer.showLoading({ backDismiss });
    // The overlay is asked before the dialogs and takes the key in both cases, so 'a' stays
    // although it allows closing. Hiding the overlay happens before any await, so the result shows
    // without waiting.
    expect(layer.onBackPressed()).toBe(true);
    expect(layer.isLoadingShowing).toBe(showing);
    expect(layer.checkExist('a')).toBe(true);
  });
});

describe('toasts and the loading overlay', () => {
  it('shows toasts one after another, each for its own time', async () => {
    const done = vi.fn();
    void layer.showToast('one', { displayTime: 2000 }).then(() => done('one'));
    // The 4000 ms of 'two' start only when 'one' leaves, so it ends at 2000 + 4000 = 6000 ms; the
    // steps below stop at 5999 first.
    void layer.showToast('two', { displayTime: 4000 }).then(() => done('two'));
    expect(layer.snapshot.toast?.message).toBe('one');
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledWith('one');
    expect(layer.snapshot.toast?.message).toBe('two');
    await vi.advanceTimersByTimeAsync(3999);
    expect(layer.snapshot.toast?.message).toBe('two');
    await vi.advanceTimersByTimeAsync(1);
    expect(layer.snapshot.toast).toBeNull();
  });

  it('has one overlay, and hiding it touches no dialog or toast', async () => {
    void layer.show({ tag: 'a', builder: body });
    void layer.showToast('hi');
    // Awaiting is fine here, because showLoading settles once the overlay is published, not when
    // it is hidden.
    await layer.showLoading({ msg: 'first' });
    await layer.showLoading({ msg: 'second' });
    expect(layer.snapshot.loading?.message).toBe('second');
    await layer.dismissLoading();
    expect(layer.isLoadingShowing).toBe(false);
    expect(layer.checkExist('a')).toBe(true);
    expect(layer.snapshot.toast?.message).toBe('hi');
  });

  it('tells subscribers of every change until released', () => {
    const listener = vi.fn();
    const release = layer.subscribe(listener);
    void layer.showLoading();
    release();
    void layer.dismissLoading();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('a page drawn above the dialogs', () => {
  const covered = () => layer.snapshot.dialogs.map((d) => [d.tag, d.isCovered]);

  it('covers the dialogs open when it opened, not later ones, until it closes', () => {
    void layer.show({ tag: 'sheet', builder: body, backDismiss: false });
    // The cover records the ids open at this moment, so 'later' is not in it.
    const uncover = layer.coverDialogs();
    void layer.show({ tag: 'later', builder: body });
    expect(covered()).toEqual([['sheet', true], ['later', false]]);
    uncover();
    // A second call finds its cover already gone and does nothing, so releasing twice is harmless.
    uncover();
    expect(covered()).toEqual([['sheet', false], ['later', false]]);
  });

  it('lets the back key pass a covered dialog, which stays open', () => {
    void layer.show({ tag: 'sheet', builder: body, backDismiss: false });
    const uncover = layer.coverDialogs();
    // Uncovered, 'sheet' would swallow the key; covered, it is skipped and the page gets the key.
    expect(layer.onBackPressed()).toBe(false);
    expect(layer.checkExist('sheet')).toBe(true);
    uncover();
    expect(layer.onBackPressed()).toBe(true);
  });
});
