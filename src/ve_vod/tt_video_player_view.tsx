import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { PlatformViews } from '@/platform/ui/platform_views';
import { NativeViewType, type RenderType } from './tt_video_engine_define';
import { TT_VIDEO_PLAYER_VIEW_TYPE } from './tt_video_player_view_prepare';

/** Creation parameter key of the engine's render view. */
const NATIVE_VIEW_TYPE_KEY = 'native_view_type';

/** What the owner of a render view may ask of it. */
export interface TTVideoPlayerViewHandle {
  /** The native view id; -1 until the view exists. */
  readonly viewId: number;
  /** Creates the native view on the first call; later calls report the id again. */
  initNativeView(): void;
}

type NativeView = { readonly state: 'none' } | { readonly state: 'unsupported' } | { readonly state: 'made'; readonly id: number };

/** One render view's native view, made once and kept for the component's lifetime. */
class NativeViewHolder implements TTVideoPlayerViewHandle {
  viewId = -1;
  onPlatformViewCreated: (viewId: number) => void;
  private view: NativeView = { state: 'none' };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly nativeViewType: NativeViewType,
    onPlatformViewCreated: (viewId: number) => void,
  ) {
    this.onPlatformViewCreated = onPlatformViewCreated;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): NativeView => this.view;

  initNativeView(): void {
    if (this.disposed) return;
    if (this.view.state === 'none') {
      const id = PlatformViews.instance.create(
        TT_VIDEO_PLAYER_VIEW_TYPE,
        { [NATIVE_VIEW_TYPE_KEY]: this.nativeViewType },
        (createdId) => this.onCreated(createdId),
      );
      this.view = id === null ? { state: 'unsupported' } : { state: 'made', id };
      this.listeners.forEach((l) => l());
      return;
    }
    // A view not reported created yet reports itself when it is.
    if (this.viewId >= 0) this.onPlatformViewCreated(this.viewId);
  }

  dispose(): void {
    this.disposed = true;
    if (this.view.state === 'made') PlatformViews.instance.dispose(this.view.id);
  }

  private onCreated(viewId: number): void {
    if (this.disposed) return;
    this.viewId = viewId;
    this.onPlatformViewCreated(viewId);
  }
}

function NativeViewSlot({ viewId }: { viewId: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) PlatformViews.instance.attach(viewId, ref.current);
  }, [viewId]);
  return <div ref={ref} data-testid="tt-video-player-view" style={{ width: '100%', height: '100%' }} />;
}

export interface TTVideoPlayerViewProps {
  nativeViewType?: NativeViewType;
  /** The engine renders every view on a texture layer, the one render type. */
  renderType?: RenderType;
  onPlatformViewCreated: (viewId: number) => void;
  ref?: Ref<TTVideoPlayerViewHandle>;
}

/**
 * The engine's native render view. It creates its native view once, when it is first mounted, and
 * shows it, or "Unsupported" when the platform has no such view.
 */
export function TTVideoPlayerView({
  nativeViewType = NativeViewType.TextureView,
  onPlatformViewCreated,
  ref,
}: TTVideoPlayerViewProps) {
  const [holder] = useState(() => new NativeViewHolder(nativeViewType, onPlatformViewCreated));
  const view = useSyncExternalStore(holder.subscribe, holder.snapshot);
  useImperativeHandle(ref, () => holder, [holder]);
  useLayoutEffect(() => {
    holder.onPlatformViewCreated = onPlatformViewCreated;
  });
  useEffect(() => {
    holder.initNativeView();
    return () => holder.dispose();
  }, [holder]);

  if (view.state === 'made') return <NativeViewSlot viewId={view.id} />;
  if (view.state === 'unsupported') return <div>Unsupported</div>;
  return null;
}
