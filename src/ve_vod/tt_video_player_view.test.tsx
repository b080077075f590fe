/*
 * Renders the player view against a registered or absent platform view factory and follows the
 * native view's id from creation to removal. The id reaches the page in two ways, through the
 * onPlatformViewCreated callback and through the viewId of the ref handle, and the tests check
 * that both agree.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { PlatformViews } from '@/platform/ui/platform_views';
import { TTVideoPlayerView, type TTVideoPlayerViewHandle } from './tt_video_player_view';
import { TT_VIDEO_PLAYER_VIEW_TYPE } from './tt_video_player_view_prepare';

function registerPlayerView() {
  const made: Array<{ id: number; params: unknown; element: HTMLElement }> = [];
  // Records each view it makes, so a test can count the creations and compare ids and parameters.
  // The returned release must be called, or the factory would stay registered for the next test.
  const release = PlatformViews.instance.registerViewFactory(TT_VIDEO_PLAYER_VIEW_TYPE, (id, params) => {
    const element = document.createElement('div');
    element.dataset.testid = `native-${id}`;
    made.push({ id, params, element });
    return element;
  });
  return { made, release };
}

describe('TTVideoPlayerView', () => {
  // Starts as a no-op so that afterEach can call it whether or not a test has registered a
  // factory.
  let release = () => {};
  afterEach(() => release());

  it('creates its native view with the texture type and reports the id once it is mounted', () => {
    const factory = registerPlayerView();
    release = factory.release;
    const created = vi.fn();
    const ref = createRef<TTVideoPlayerViewHandle>();
    render(<TTVideoPlayerView ref={ref} onPlatformViewCreated={created} />);
    expect(factory.made).toHaveLength(1);
    const [{ id, params, element }] = factory.made;
    expect(params).toEqual({ native_view_type: 0 });
    expect(screen.getByTestId('tt-video-player-view')).toContainElement(element);
    expect(created.mock.calls).toEqual([[id]]);
    expect(ref.current?.viewId).toBe(id);
  });

  it('creates no second native view on a second initNativeView and reports the stored id', () => {
    const factory = registerPlayerView();
    release = factory.release;
    const created = vi.fn();
    const ref = createRef<TTVideoPlayerViewHandle>();
    const { rerender } = render(<TTVideoPlayerView ref={ref} onPlatformViewCreated={created} />);
    const later = vi.fn();
    rerender(<TTVideoPlayerView ref={ref} onPlatformViewCreated={later} />);
    // The view already exists, so this call makes no new one and passes the stored id to the
    // callback of the latest render; the first callback stays at one call.
    act(() => ref.current!.initNativeView());
    expect(factory.made).toHaveLength(1);
    expect(created).toHaveBeenCalledTimes(1);
    expect(later.mock.calls).toEqual([[factory.made[0].id]]);
  });

  it('shows "Unsupported" when the platform has no player view', () => {
    const created = vi.fn();
    const ref = createRef<TTVideoPlayerViewHandle>();
    render(<TTVideoPlayerView ref={ref} onPlatformViewCreated={created} />);
    expect(screen.getByText('Unsupported')).toBeInTheDocument();
    // Asking again without a factory still reports nothing, and viewId stays at -1, the value for
    // no view.
    act(() => ref.current!.initNativeView());
    expect(created).not.toHaveBeenCalled();
    expect(ref.current?.viewId).toBe(-1);
  });

  it('gives its native view back when it leaves the page', () => {
    const factory = registerPlayerView();
    release = factory.release;
    const { unmount } = render(<TTVideoPlayerView onPlatformViewCreated={() => {}} />);
    const [{ id }] = factory.made;
    // Unmounting must also release the platform's entry, after which the id no longer leads to an
    // element.
    unmount();
    expect(PlatformViews.instance.elementOf(id)).toBeNull();
  });
});
