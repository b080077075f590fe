/*
 * Checks a module that is fetched on first use and shared by its views. A view's mount subscribes
 * and starts the load, and the finished load notifies the subscribers, which then render the
 * module's component. Fake importers decide when a fetch succeeds or fails, and their call counts
 * show whether a fetch was shared, repeated or left out.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_MODULE_RETRY_MS, LazyModule, lazyView, useLazyModule } from './lazy_module';

interface Shown {
  Shown: (props: { text: string }) => React.ReactNode;
}
const shownModule: Shown = { Shown: ({ text }) => <span data-testid="shown">{text}</span> };

function Host({ lazy, text }: { lazy: LazyModule<Shown>; text: string }) {
  const module = useLazyModule(lazy);
  return module ? <module.Shown text={text} /> : null;
}

describe('LazyModule', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws nothing until the module is there, then mounts it by a state update; one fetch serves every view', async () => {
    // Taken out of the promise so the test can look at the waiting state before the module
    // arrives.
    let resolve!: (m: Shown) => void;
    const importer = vi.fn(() => new Promise<Shown>((r) => (resolve = r)));
    const lazy = new LazyModule('Test', importer);
    render(
      <>
        <Host lazy={lazy} text="a" />
        <Host lazy={lazy} text="b" />
      </>,
    );
    expect(screen.queryAllByTestId('shown')).toHaveLength(0);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next assertion.
    await act(async () => resolve(shownModule));
    expect(screen.getAllByTestId('shown').map((e) => e.textContent)).toEqual(['a', 'b']);
    expect(importer).toHaveBeenCalledTimes(1);
    await expect(lazy.load()).resolves.toBe(shownModule);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again after a pause while a view waits, and not once none does', async () => {
    vi.useFakeTimers();
    const importer = vi
      .fn<() => Promise<Shown>>()
      .mockRejectedValueOnce(new Error('chunk offline'))
      .mockRejectedValueOnce(new Error('chunk offline'))
      .mockResolvedValue(shownModule);
    const lazy = new LazyModule('Test', importer);
    const view = render(<Host lazy={lazy} text="a" />);
    // Lets the first rejection settle, which is what sets the retry timer; the clock must not move
    // before that.
    await act(async () => {});
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(LAZY_MODULE_RETRY_MS));
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('shown')).toBeNull();

    // The second failure has already set another timer. Unmounting removes the last listener, so
    // the timer fires within the 6000 ms below, finds nobody waiting and does not load.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(LAZY_MODULE_RETRY_MS * 3));
    expect(importer).toHaveBeenCalledTimes(2);

    // The next view to mount fetches it again.
    render(<Host lazy={lazy} text="b" />);
    await act(async () => {});
    expect(screen.getByTestId('shown').textContent).toBe('b');
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['nothing', undefined, ''],
    ['its placeholder', () => <span>waiting</span>, 'waiting'],
  ])('a lazy view draws %s until its module is there, then the module\'s view', async (_, placeholder, waiting) => {
    let resolve!: (m: Shown) => void;
    const lazy = new LazyModule('Test', () => new Promise<Shown>((r) => (resolve = r)));
    const View = lazyView(lazy, (m) => m.Shown, placeholder);
    const { container } = render(<View text="a" />);
    expect(container.textContent).toBe(waiting);
    await act(async () => resolve(shownModule));
    expect(container.innerHTML).toBe('<span data-testid="shown">a</span>');
  });

  it('answers null for a failed load without a view waiting, and loads on the next call', async () => {
    const importer = vi.fn<() => Promise<Shown>>().mockRejectedValueOnce(new Error('chunk offline')).mockResolvedValue(shownModule);
    const lazy = new LazyModule('Test', importer);
    // No view has subscribed, so the failure sets no timer and the second call is what fetches
    // again.
    await expect(lazy.load()).resolves.toBeNull();
    expect(lazy.current).toBeNull();
    await expect(lazy.load()).resolves.toBe(shownModule);
    expect(lazy.current).toBe(shownModule);
  });
});
