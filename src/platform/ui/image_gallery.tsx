/*
 * Draws network pictures as a row of pages and turns pointer input into page turns, pinches and
 * pans. React state holds what is drawn (measured area, page index, drag offset, picture sizes,
 * zooms), while refs hold the live pointers and the running gesture between events. A mounted page
 * loads its own picture and reports its size up to the pager; that size and the area give the
 * starting zoom, which returns to the page as a prop. A press fixes the gesture and its starting
 * zoom, moves are computed from that start, and the release decides whether the page turns.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Color } from '@/common/theme/app_res_config';
import { clampZoom, isZoomedIn, scaleRange, zoomAbout, type Size, type ZoomLimits, type ZoomState } from './gallery_zoom';
import { NetworkImageLoader, type LoadedImage } from './network_image_loader';

/** One picture of the gallery. */
export interface GalleryItem {
  readonly url: string;
  /**
   * Part of the page's React key, so a changed tag remounts the page and runs its load again.
   */
  readonly tag: string;
}

/** Bytes loaded over the announced total, or null before the first report or without a total. */
export type GalleryProgress = number | null;

export interface ImageGalleryProps {
  items: readonly GalleryItem[];
  /**
   * Read on the first render only and clamped to the list: 9 with three items opens page 2, and an
   * empty list gives 0. Later changes of this prop do not move the pager.
   */
  initialIndex: number;
  backgroundColor: Color;
  limits: ZoomLimits;
  /**
   * Called when a release turns the page, not for the page shown first.
   */
  onPageChanged: (index: number) => void;
  /** Shown in a page's centre while its picture loads. */
  loadingBuilder: (progress: GalleryProgress) => ReactNode;
  /** Tries after the first failed load, `retryDelayMs` apart. */
  retries?: number;
  retryDelayMs?: number;
  /**
   * A dependency of each page's load effect: pass the same instance on every render, or the
   * pictures load again.
   */
  loader?: NetworkImageLoader;
}

/** A finger moving less than this is still a tap. */
const TAP_SLOP_PX = 8;
/** A release past this share of the width turns the page. */
const PAGE_TURN_SHARE = 0.2;
/** How much of a drag past the first or last page the pager follows before it springs back. */
const EDGE_RESISTANCE = 0.35;
const SETTLE_MS = 250;

/**
 * `startZoom` is the zoom at the start of the gesture, and moves are applied to it rather than to
 * the last frame. `moved` stays true once set, and `panning` is settled at the start, so one drag
 * cannot switch between panning and paging.
 */
type Gesture =
  | { kind: 'single'; startX: number; startY: number; startZoom: ZoomState; moved: boolean; panning: boolean }
  | { kind: 'pinch'; startDistance: number; startZoom: ZoomState };

/**
 * Scale 0 marks a page whose picture size is not known yet; the page shows its loading view for
 * it.
 */
const NO_ZOOM: ZoomState = { scale: 0, x: 0, y: 0 };

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Sideways pager of zoomable network pictures: drag to turn (springing back at both ends), pinch to
 * zoom between the limits, drag a zoomed picture to pan it. A tap is not handled here: its click
 * reaches the parent at once, and only a click that ends a drag or a pinch is kept from it.
 */
export function ImageGallery({
  items,
  initialIndex,
  backgroundColor,
  limits,
  onPageChanged,
  loadingBuilder,
  retries = 3,
  retryDelayMs = 100,
  loader = NetworkImageLoader.fading,
}: ImageGalleryProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1)));
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const [pictures, setPictures] = useState<Record<number, Size>>({});
  // A page without an entry stands at its initial scale, centred; entries appear once a pinch or a
  // pan changes the zoom.
  const [zooms, setZooms] = useState<Record<number, ZoomState>>({});
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    // The layout box, not the painted one: a page still zooming in from 85 % paints smaller than it is.
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Handing back the old object when nothing changed lets React skip the render.
      setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured before the first paint, because no page mounts while the width is 0.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const zoomOf = useCallback(
    (page: number): ZoomState => {
      const picture = pictures[page];
      if (!picture) return NO_ZOOM;
      return zooms[page] ?? { scale: scaleRange(area, picture, limits).initial, x: 0, y: 0 };
    },
    [area, limits, pictures, zooms],
  );

  // Must keep its identity: it is a dependency of the pages' load effect, which would start over
  // with each new function.
  const onLoaded = useCallback((page: number, picture: Size) => setPictures((old) => ({ ...old, [page]: picture })), []);

  const setZoom = (page: number, zoom: ZoomState) => setZooms((old) => ({ ...old, [page]: zoom }));

  // Passing `moved` as true skips the tap slop, for a finger that stays down after a pinch.
  const startSingle = (x: number, y: number, moved: boolean) => {
    const picture = pictures[index];
    gesture.current = {
      kind: 'single',
      startX: x,
      startY: y,
      startZoom: zoomOf(index),
      moved,
      panning: !!picture && isZoomedIn(zoomOf(index), area, picture),
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; its moves still arrive on this element.
    }
    // Ends a running settle at once; with the transition still on, the row would trail behind the
    // finger.
    setSettling(false);
    if (pointers.current.size === 1) {
      // Cleared at the first finger, so a drag that produced no click cannot swallow the next tap.
      swallowClick.current = false;
      startSingle(e.clientX, e.clientY, false);
    } else if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // The floor of 1 keeps the later division finite when both fingers land on the same point.
      gesture.current = { kind: 'pinch', startDistance: Math.max(1, distance(a, b)), startZoom: zoomOf(index) };
      swallowClick.current = true;
      setDragX(0);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry here.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const current = gesture.current;
    const picture = pictures[index];
    if (!current) return;
    if (current.kind === 'pinch') {
      if (pointers.current.size < 2 || !picture) return;
      const [a, b] = [...pointers.current.values()];
      const rect = e.currentTarget.getBoundingClientRect();
      // Midpoint of the fingers, measured from the area's centre as zoom offsets are. In a 400 ×
      // 800 area at the page's origin, a midpoint of (300, 400) gives (100, 0).
      const focus = { x: (a.x + b.x) / 2 - rect.left - area.width / 2, y: (a.y + b.y) / 2 - rect.top - area.height / 2 };
      setZoom(index, zoomAbout(current.startZoom, distance(a, b) / current.startDistance, focus, area, picture, limits));
      return;
    }
    const dx = e.clientX - current.startX;
    const dy = e.clientY - current.startY;
    // A move of 5 by 5 is about 7.1 px and still a tap; 6 by 6 is about 8.5 px and a drag. After
    // that, coming back near the start does not make it a tap again.
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    current.moved = true;
    swallowClick.current = true;
    if (current.panning && picture) {
      setZoom(index, clampZoom({ ...current.startZoom, x: current.startZoom.x + dx, y: current.startZoom.y + dy }, area, picture, limits));
      return;
    }
    // On the first page a drag of 100 px to the right shifts the row by 35 px. With a single
    // picture both directions are damped.
    const pastEnd = (index === 0 && dx > 0) || (index === items.length - 1 && dx < 0);
    setDragX(pastEnd ? dx * EDGE_RESISTANCE : dx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const current = gesture.current;
    if (current?.kind === 'pinch') {
      // The finger left on the screen goes on as a pan from where it is.
      const rest = [...pointers.current.values()][0];
      if (rest) startSingle(rest.x, rest.y, true);
      else gesture.current = null;
      return;
    }
    gesture.current = null;
    // A tap and a pan end here; only a sideways drag of the row can turn the page.
    if (!current?.moved || current.panning) return;
    const dx = e.clientX - current.startX;
    let next = index;
    // Uses the finger's full distance, not the damped offset. At a width of 400 the limit is 80
    // px: -81 goes to the next page, -80 springs back.
    if (dx < -area.width * PAGE_TURN_SHARE && index < items.length - 1) next = index + 1;
    else if (dx > area.width * PAGE_TURN_SHARE && index > 0) next = index - 1;
    // Set together with the offset going to 0, so the turn and the spring back are both animated.
    setSettling(true);
    setDragX(0);
    if (next !== index) {
      const left = index;
      // The page being left loses its zoom and shows its initial scale when the user returns.
      setZooms((old) => {
        const rest = { ...old };
        delete rest[left];
        return rest;
      });
      setIndex(next);
      onPageChanged(next);
    }
  };

  // Takes the transition off once it has run. A press during it clears `settling` first, and the
  // cleanup then cancels the timer.
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  // Pages sit at `page * width` and the row moves the opposite way: page 2 at width 400 with a
  // drag of -50 is shifted by -850 px. Only the current page and its direct neighbours mount a
  // picture; the others keep an empty box.
  return (
    <div
      ref={areaRef}
      data-testid="image-gallery"
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: backgroundColor, touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-index * area.width + dragX}px)`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : undefined,
        }}
      >
        {items.map((item, page) => (
          <div key={`${page}-${item.tag}`} style={{ position: 'absolute', top: 0, bottom: 0, left: page * area.width, width: area.width, overflow: 'hidden' }}>
            {Math.abs(page - index) <= 1 && area.width > 0 ? (
              <GalleryPicture
                item={item}
                page={page}
                zoom={zoomOf(page)}
                loader={loader}
                retries={retries}
                retryDelayMs={retryDelayMs}
                onLoaded={onLoaded}
                loadingBuilder={loadingBuilder}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Loads one picture, with retries, and draws it at the zoom the pager hands down. It shows the
 * loading view until both its own image and a zoom above 0 are there, and an empty box once the
 * tries are used up.
 */
function GalleryPicture({
  item,
  page,
  zoom,
  loader,
  retries,
  retryDelayMs,
  onLoaded,
  loadingBuilder,
}: {
  item: GalleryItem;
  page: number;
  zoom: ZoomState;
  loader: NetworkImageLoader;
  retries: number;
  retryDelayMs: number;
  onLoaded: (page: number, size: Size) => void;
  loadingBuilder: (progress: GalleryProgress) => ReactNode;
}) {
  const [image, setImage] = useState<LoadedImage | null>(null);
  const [failed, setFailed] = useState(false);
  const [progress, setProgress] = useState<GalleryProgress>(null);

  useEffect(() => {
    // Guards against a load that finishes after unmount or after a dependency changed; the load
    // itself is not cancelled.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = (left: number) => {
      loader
        .load(item.url, null, (loaded, total) => {
          // Capped at 1, since a compressed response can deliver more bytes than its announced
          // length. Without a total the progress stays null.
          if (alive && total) setProgress(Math.min(1, loaded / total));
        })
        .then(
          (loadedImage) => {
            if (!alive) return;
            setImage(loadedImage);
            onLoaded(page, { width: loadedImage.width, height: loadedImage.height });
          },
          () => {
            if (!alive) return;
            // `left` counts the tries still allowed: with 3 retries the attempts run with 3, 2, 1
            // and 0, and the fourth failure is final.
            if (left <= 0) return setFailed(true);
            // The loader has dropped the failed load from its memory cache by then, so this starts
            // a new one instead of getting the same rejection.
            timer = setTimeout(() => attempt(left - 1), retryDelayMs);
          },
        );
    };
    attempt(retries);
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [item.url, loader, retries, retryDelayMs, onLoaded, page]);

  if (failed) return <div data-testid="gallery-picture-failed" style={{ position: 'absolute', inset: 0 }} />;
  if (!image || zoom.scale === 0) {
    return (
      <div data-testid="gallery-picture-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loadingBuilder(progress)}
      </div>
    );
  }
  // The box's corner is put at the page's centre and moved back by half the drawn size. A 1000 ×
  // 500 picture at scale 0.4 is 400 × 200 and, with no offset, is shifted by -200 and -100.
  const width = image.width * zoom.scale;
  const height = image.height * zoom.scale;
  return (
    <img
      data-testid="gallery-picture"
      data-tag={item.tag}
      data-scale={zoom.scale}
      src={image.src}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width,
        height,
        maxWidth: 'none',
        transform: `translate(${zoom.x - width / 2}px, ${zoom.y - height / 2}px)`,
        pointerEvents: 'none',
      }}
    />
  );
}
