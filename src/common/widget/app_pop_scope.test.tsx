import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { AppPopScope } from './app_pop_scope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const back = () => act(() => void BackKeyDispatcher.instance.pressBack());

describe('AppPopScope', () => {
  it('two back presses 10 ms apart run the handler once; a press 60 ms after the first runs it again', () => {
    const onPopInvoked = vi.fn();
    render(<AppPopScope onPopInvoked={onPopInvoked}>page</AppPopScope>);
    back();
    act(() => vi.advanceTimersByTime(10));
    back();
    expect(onPopInvoked).toHaveBeenCalledTimes(1);
    expect(onPopInvoked).toHaveBeenCalledWith(false);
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
    unmount();
    back();
    expect(navigator).toHaveBeenCalledTimes(1);
    remove();
  });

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
    void DialogLayer.instance.dismiss({ tag: 'locked' });
  });

  it('a dialog that closes on back closes first; the next press reaches the page', () => {
    const onPopInvoked = vi.fn();
    render(<AppPopScope onPopInvoked={onPopInvoked}>page</AppPopScope>);
    void DialogLayer.instance.show({ tag: 'open', builder: () => 'dialog' });
    back();
    expect(DialogLayer.instance.checkExist('open')).toBe(false);
    expect(onPopInvoked).not.toHaveBeenCalled();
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
    act(() => vi.advanceTimersByTime(60));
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
