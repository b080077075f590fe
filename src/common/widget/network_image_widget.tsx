/*
 * Shows a network picture or avatar and moves it from placeholder to loading view to picture or
 * error view. One hook runs the load and reports its state; the fading and the compressing variant
 * render that state differently and use separate loaders. The outer widgets turn a missing address
 * into a placeholder, choose the variant and do the clipping, so the corners look the same in each
 * state. The address is also the React key, so a new address starts with a fresh component.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { NetworkImageLoader, type LoadedImage } from '@/platform/ui/network_image_loader';
import { objectFitOf, type BoxFit } from './asset_image_widget';
import { DebounceTapWidget } from './debounce_tap_widget';
import { ImageLoadingPlaceholder, ImageUserIconPlaceholder } from './image_placeholders';

const TAG = 'NetworkImageWidget';
/** The fading loader's placeholder fade-out and picture fade-in. */
export const IMAGE_FADE_MS = 300;
export const DEFAULT_COMPRESSION_RATIO = 0.5;

/**
 * Only "done" carries an image, so `kind` has to be checked before reading it.
 */
type LoadState = { kind: 'loading' } | { kind: 'done'; image: LoadedImage } | { kind: 'failed' };

/** Loads `url` with `loader`; restarts when either changes. */
function useNetworkImage(url: string | null, loader: NetworkImageLoader, ratio: number | null, onFail?: () => void): LoadState {
  // The result is stored with the key it was loaded for, so a result for earlier inputs can be
  // told from a current one.
  const [state, setState] = useState<{ key: string | null; value: LoadState }>({ key: null, value: { kind: 'loading' } });
  // Joins everything that identifies a load. Without compression the last part is the text "null",
  // so the same address at 0.5 and at full size are two different loads.
  const key = url === null ? null : `${loader.cacheFolder}|${url}|${ratio}`;
  const failed = useRef(onFail);
  // Runs after each render and keeps the newest callback in the ref. Callers pass a new function
  // each time; as a dependency of the load effect it would restart the load on every render. It
  // stands before that effect so the ref is current when a load starts.
  useEffect(() => {
    failed.current = onFail;
  });

  useEffect(() => {
    if (url === null || key === null) return;
    // Cleared when the inputs change or the component unmounts. The load itself is not cancelled;
    // its late result is just ignored, and so is a late failure, which then doesn't call onFail.
    let alive = true;
    loader.load(url, ratio).then(
      (image) => alive && setState({ key, value: { kind: 'done', image } }),
      () => {
        if (!alive) return;
        // Runs before the state changes, so the compressing loader's entry is already evicted when
        // the error view is drawn.
        failed.current?.();
        setState({ key, value: { kind: 'failed' } });
      },
    );
    return () => {
      alive = false;
    };
  }, [url, key, loader, ratio]);

  // When the inputs change, the old result no longer matches and this very render reports loading,
  // without a frame of the previous picture.
  return state.key === key ? state.value : { kind: 'loading' };
}

export interface NetworkImageWidgetProps {
  url?: string | null;
  /**
   * When left out, the fading variant takes the full width, while the compressing one takes its
   * width from the loaded picture.
   */
  width?: number;
  height: number;
  radius?: number;
  /**
   * Used only when `radius` is 0; a non-zero radius wins.
   */
  topLeftRadius?: number;
  fit?: BoxFit;
  /**
   * Reaches the compressing loader alone, so it has no effect while isFadeIn is true.
   */
  compressionRatio?: number;
  placeholder?: ReactNode;
  loadingWidget?: ReactNode;
  errorWidget?: ReactNode;
  /** True: the fading loader; false: the compressing loader. */
  isFadeIn?: boolean;
}

/** A network picture with a placeholder, a loading view and an error view, clipped as asked. */
export function NetworkImageWidget({
  url,
  width,
  height,
  radius = 0,
  topLeftRadius = 0,
  fit = 'cover',
  compressionRatio = DEFAULT_COMPRESSION_RATIO,
  placeholder,
  loadingWidget,
  errorWidget,
  isFadeIn = true,
}: NetworkImageWidgetProps) {
  useEffect(() => {
    AppLogUtils.d(TAG, `initState url:${url} ,width:${width},height:${height}`);
    return () => AppLogUtils.d(TAG, `dispose url:${url}`);
    // Traces of the state's life, not of each change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The fallback for three slots: no address, loading and error.
  const box = <ImageLoadingPlaceholder width={width} height={height} />;
  // Undefined, null and the empty string all become null, which leads to the placeholder and no
  // load.
  const address = url ? url : null;
  const clip: CSSProperties =
    radius !== 0
      ? { borderRadius: radius, overflow: 'hidden' }
      : topLeftRadius !== 0
        ? { borderTopLeftRadius: topLeftRadius, overflow: 'hidden' }
        : {};

  let content: ReactNode;
  if (address === null) content = placeholder ?? box;
  else if (isFadeIn)
    content = (
      <FadingImage key={address} url={address} width={width} height={height} fit={fit} loading={loadingWidget ?? box} error={errorWidget ?? box} />
    );
  else
    content = (
      <CompressedImage
        key={address}
        url={address}
        width={width}
        height={height}
        fit={fit}
        ratio={compressionRatio}
        loading={loadingWidget ?? box}
        error={errorWidget ?? box}
      />
    );

  return (
    <div data-testid="network-image" data-url={address ?? ''} style={{ width, height, flex: 'none', position: 'relative', ...clip }}>
      {content}
    </div>
  );
}

/**
 * Stacks the loading view and the picture in the same place, so one can fade over the other. The
 * parent must be positioned, which both variants ensure with position relative.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };

function FadingImage({
  url,
  width,
  height,
  fit,
  loading,
  error,
  onFail,
  loader = NetworkImageLoader.fading,
}: {
  url: string;
  width?: number;
  height: number;
  fit: BoxFit;
  loading: ReactNode;
  error: ReactNode;
  onFail?: () => void;
  loader?: NetworkImageLoader;
}) {
  // A null ratio asks for the picture without compression.
  const state = useNetworkImage(url, loader, null, () => {
    AppLogUtils.d(TAG, `图片加载失败 url:${url}`);
    onFail?.();
  });
  // When done, the loading view stays mounted and only its opacity drops to 0; removing it at once
  // would leave nothing to fade out.
  const done = state.kind === 'done';
  return (
    <div data-state={state.kind} style={{ width: width ?? '100%', height, position: 'relative' }}>
      {state.kind === 'failed' ? (
        <div style={layer}>{error}</div>
      ) : (
        <div style={{ ...layer, opacity: done ? 0 : 1, transition: `opacity ${IMAGE_FADE_MS}ms ease-out` }}>{loading}</div>
      )}
      {done && <Picture image={state.image} fit={fit} fadeIn />}
    </div>
  );
}

function CompressedImage({
  url,
  width,
  height,
  fit,
  ratio,
  loading,
  error,
}: {
  url: string;
  width?: number;
  height: number;
  fit: BoxFit;
  ratio: number;
  loading: ReactNode;
  error: ReactNode;
}) {
  const loader = NetworkImageLoader.compressing;
  // Only ratios strictly between 0 and 1 compress: 0.5 is passed on, while 0, 1 and 1.5 become
  // null. Load and eviction both use this value, so they refer to the same entry.
  const decodeRatio = ratio > 0 && ratio < 1 ? ratio : null;
  const state = useNetworkImage(url, loader, decodeRatio, () => {
    AppLogUtils.d(TAG, `图片加载失败 url:${url}`);
    // A failed picture leaves the memory cache, so the next build downloads it again.
    loader.evict(url, decodeRatio);
  });
  if (state.kind === 'loading') AppLogUtils.d(TAG, `图片加载中 url:${url}`);
  return (
    <div data-state={state.kind} style={{ width: width ?? 'auto', height, position: 'relative' }}>
      {state.kind === 'loading' && <div style={layer}>{loading}</div>}
      {state.kind === 'failed' && <div style={layer}>{error}</div>}
      {state.kind === 'done' && <Picture image={state.image} fit={fit} freeWidth={width === undefined} />}
    </div>
  );
}

/**
 * With freeWidth the image stays in the normal flow, because an absolutely positioned one would
 * add no width to its parent. A 300 x 150 picture in a box 20 high is then 40 wide. Otherwise it
 * fills the box and `fit` decides how it is cropped or scaled.
 */
function Picture({ image, fit, fadeIn = false, freeWidth = false }: { image: LoadedImage; fit: BoxFit; fadeIn?: boolean; freeWidth?: boolean }) {
  // Without a fade the picture is visible from its first render.
  const [shown, setShown] = useState(!fadeIn);
  useEffect(() => {
    if (!fadeIn) return;
    // The image is first rendered at opacity 0 and switched to 1 in an animation frame; a
    // transition needs that starting value to run from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [fadeIn]);
  return (
    <img
      data-testid="network-image-picture"
      alt=""
      src={image.src}
      draggable={false}
      style={{
        ...(freeWidth ? { position: 'relative', height: '100%', width: 'auto' } : { ...layer, width: '100%', height: '100%' }),
        display: 'block',
        objectFit: objectFitOf(fit),
        objectPosition: fit === 'fitWidth' || fit === 'fitHeight' ? 'center' : undefined,
        opacity: shown ? 1 : 0,
        transition: fadeIn ? `opacity ${IMAGE_FADE_MS}ms ease-in` : undefined,
      }}
    />
  );
}

export interface NetworkUserImageWidgetProps {
  url?: string | null;
  width: number;
  height: number;
  radius?: number;
  onTap?: () => unknown;
}

/** An avatar: a grey circle while there is no picture, clipped round, optionally tappable. */
export function NetworkUserImageWidget({ url, width, height, radius = 0, onTap }: NetworkUserImageWidgetProps) {
  // One grey circle serves as the view for no address, for loading and for an error, so a failed
  // avatar looks like one without a picture.
  const icon = <ImageUserIconPlaceholder width={width} height={height} />;
  const clip: CSSProperties = radius !== 0 ? { borderRadius: radius, overflow: 'hidden' } : {};
  const avatar = (
    <div data-testid="network-user-image" data-url={url ?? ''} style={{ width, height, position: 'relative', ...clip }}>
      {url ? <FadingImage key={url} url={url} width={width} height={height} fit="cover" loading={icon} error={icon} /> : icon}
    </div>
  );
  // The tap wrapper depends on onTap alone, so an avatar without a picture is tappable too;
  // without a callback no wrapper is added.
  return onTap ? <DebounceTapWidget onTap={onTap}>{avatar}</DebounceTapWidget> : avatar;
}
