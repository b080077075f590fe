import { act, render, screen, fireEvent } from '@testing-library/react';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { lazyRetry } from '@/common/util/lazy_retry';

/**
 * Throws during render, the synchronous way for a dialog to fail.
 */
function Throwing(): never {
  throw new TypeError('cannot draw');
}
/**
 * The loader rejects whenever it is called, so this component can never draw; its failure arrives
 * asynchronously, through Suspense.
 */
const Unloadable = lazyRetry<() => null>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/shop.js')));

let layer: DialogLayer;
beforeEach(() => {
  vi.useFakeTimers();
  layer = new DialogLayer();
});
afterEach(() => vi.useRealTimers());

/**
 * The host is mounted inside main, not directly in the frame, so a test can tell the frame lookup
 * from simply using the parent. Props are spread last and may replace the layer.
 */
function renderInFrame(props: Parameters<typeof DialogToastHost>[0] = {}) {
  return render(
    <div data-testid="phone-frame">
      <main>
        <button type="button">page button</button>
        <DialogToastHost layer={layer} {...props} />
      </main>
    </div>,
  );
}

describe('DialogToastHost', () => {
  it('draws the layer as a direct child of the phone frame', () => {
    renderInFrame();
    expect(screen.getByTestId('dialog-toast-layer').parentElement).toBe(screen.getByTestId('phone-frame'));
  });

  it('shows a tagged dialog and removes it after its display time', async () => {
    renderInFrame();
    // The void makes the callback return nothing. If act were handed the promise of show, it would
    // be an asynchronous act waiting for the dialog to close.
    act(() => void layer.show({ tag: 'tip', builder: () => <p>Added to Watchlist</p>, displayTime: 2000 }));
    expect(screen.getByText('Added to Watchlist').closest('[data-tag]')).toHaveAttribute('data-tag', 'tip');
    // The close comes from a timer, so the clock is advanced inside an awaited act to get the
    // removal into the DOM.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('Added to Watchlist')).toBeNull();
  });

  it('closes a dialog on a mask tap, and draws no mask for a pass-through one', () => {
    renderInFrame();
    act(() => void layer.show({ tag: 'modal', builder: () => <p>modal</p> }));
    fireEvent.click(screen.getByTestId('layer-mask'));
    expect(screen.queryByText('modal')).toBeNull();

    act(() => void layer.show({ tag: 'notice', builder: () => <p>notice</p>, usePenetrate: true }));
    expect(screen.getByText('notice')).toBeInTheDocument();
    expect(screen.queryByTestId('layer-mask')).toBeNull();
  });

  it('draws toasts with the host body or the toast own body', async () => {
    renderInFrame({ toastBuilder: (msg) => <span data-testid="custom-toast">{msg}</span> });
    act(() => {
      void layer.showToast('plain', { displayTime: 1000 });
      // A toast's own builder wins over the host's toastBuilder. This one is queued behind
      // 'plain', so it shows from 1000 to 2000 ms.
      void layer.showToast('error', { displayTime: 1000, builder: (msg) => <em>{msg}</em> });
    });
    expect(screen.getByTestId('custom-toast')).toHaveTextContent('plain');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('error').tagName).toBe('EM');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('layer-toast')).toBeNull();
  });

  it('draws the loading overlay with the host body until it is hidden', () => {
    renderInFrame({ loadingBuilder: () => <div data-testid="custom-loading" /> });
    act(() => void layer.showLoading({ msg: '加载中...', maskColor: 'rgba(0, 0, 0, 0.15)' }));
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    act(() => void layer.dismissLoading());
    expect(screen.queryByTestId('layer-loading')).toBeNull();
  });

  it.each([
    ['whose builder throws', () => <Throwing />, 'TypeError: cannot draw'],
    ['whose code cannot load', () => <Unloadable />, 'CodeLoadError: Failed to fetch dynamically imported module: /assets/shop.js'],
  ])('a dialog %s is dismissed alone: its show answers, the handler hears, the page and the other dialogs stay', async (_name, builder, error) => {
    // React logs errors caught by a boundary to the console; muting that keeps the expected
    // failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onDialogError = vi.fn();
    const onDismiss = vi.fn();
    renderInFrame({ onDialogError });
    act(() => void layer.show({ tag: 'below', builder: () => <p>below</p> }));
    let closed = false;
    act(() => void layer.show({ tag: 'shop', builder, onDismiss }).then(() => (closed = true)));
    // Runs the pending timers and promise callbacks, so the rejected load has reached the boundary
    // and the show has answered before the checks.
    await act(() => vi.runAllTimersAsync());

    expect(closed).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(layer.checkExist('shop')).toBe(false);
    expect(onDialogError).toHaveBeenCalledTimes(1);
    // The error is compared as text, which gives its name and message together, and the tag is the
    // handler's second argument.
    expect([String(onDialogError.mock.calls[0][0]), onDialogError.mock.calls[0][1]]).toEqual([error, 'shop']);
    expect(screen.getByText('below')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'page button' })).toBeInTheDocument();
  });

  it('removes its layer when unmounted', () => {
    const { unmount } = renderInFrame();
    unmount();
    expect(document.querySelector('[data-testid="dialog-toast-layer"]')).toBeNull();
  });
});
