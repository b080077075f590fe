/*
 * Drives a vertical page view from a row of controls and prints what its controller and callbacks
 * report. One controller, created on mount, is shared by the buttons, the readout and the page
 * view. Buttons send commands through it, and the settled effects come back by two paths: the
 * controller's notifiers feed the readout, and onPageChanged appends to a visible log. The item
 * count is React state, so pages can be added or removed while the view is mounted.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { VerticalPageController, VerticalPageView } from '@/platform/ui/vertical_page_view';

/** Pages the harness opens with unless "?pages=" says otherwise. */
const DEFAULT_PAGE_COUNT = 5;
/** Pages the "more" control adds. */
const PAGES_ADDED = 3;
/**
 * Fixed, with overflow hidden, so a growing change log cannot shrink the page view below.
 */
const CONTROLS_HEIGHT_PX = 112;

/**
 * Accepts positive whole numbers: "?pages=8" gives 8. A missing value becomes 0 through
 * Number(null), and "abc" becomes NaN, so both fall back to 5, as do "2.5" and "-1". Zero pages
 * can be reached with the "fewer" control instead: 5, 2, 0.
 */
function initialCount(): number {
  const asked = Number(new URLSearchParams(location.search).get('pages'));
  return Number.isInteger(asked) && asked > 0 ? asked : DEFAULT_PAGE_COUNT;
}

/**
 * Steps the hue by 67 degrees so neighbours differ clearly: page 1 gets 67, page 6 gets 402 % 360
 * = 42.
 */
const colourOf = (index: number) => `hsl(${(index * 67) % 360} 70% 40%)`;

/** A strip that takes the pointer as a progress slider does; its value follows the pointer across. */
function SliderStrip({ index }: { index: number }) {
  const [value, setValue] = useState(0);
  // A ref, because moves must see the change at once and nothing drawn depends on it.
  const dragging = useRef(false);
  // Turns the pointer's x into a whole percentage. With the box at left 16 and 200 wide, x = 116
  // gives 50; x = 300 gives 1.42, clamped to 1 and so 100.
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    setValue(Math.round(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * 100));
  };
  return (
    <div
      data-pager-drag-lock=""
      data-testid={`pager-slider-${index}`}
      data-value={value}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps moves and the release coming to this strip after the pointer leaves it;
        // without it a release outside would leave dragging set.
        e.currentTarget.setPointerCapture(e.pointerId);
        follow(e);
      }}
      onPointerMove={(e) => {
        // Ignores a mouse that merely hovers without a press.
        if (dragging.current) follow(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      style={{ position: 'absolute', left: 16, right: 16, bottom: 64, height: 48, background: 'rgb(0 0 0 / 35%)', borderRadius: 8 }}
    >
      <div style={{ width: `${value}%`, height: '100%', background: '#fff', borderRadius: 8 }} />
    </div>
  );
}

function HarnessPage({ index }: { index: number }) {
  return (
    <section data-testid={`pager-page-${index}`} style={{ width: '100%', height: '100%', background: colourOf(index), color: '#fff' }}>
      <h2 style={{ margin: 0, padding: 24 }}>Page {index}</h2>
      <SliderStrip index={index} />
    </section>
  );
}

/**
 * Its own component, so the two subscriptions belong to this small span and not to the harness
 * that holds the page view.
 */
function Readout({ controller }: { controller: VerticalPageController }) {
  useChangeNotifier(controller.position);
  useChangeNotifier(controller.pageNotifier);
  return (
    <span>
      position <output data-testid="pager-position">{controller.page.toFixed(3)}</output> page{' '}
      <output data-testid="pager-current">{controller.currentPage}</output>
    </span>
  );
}

/** Development-only page for the browser tests of the vertical page view: coloured pages, a slider strip each. */
export function VerticalPagerHarness() {
  const [controller] = useState(() => new VerticalPageController());
  // Passed as a function, so the query is read on mount and not on later renders.
  const [count, setCount] = useState(initialCount);
  const [changes, setChanges] = useState<number[]>([]);
  // Kept as typed text and converted when a button is pressed; an emptied field therefore means
  // page 0.
  const [target, setTarget] = useState('0');
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div data-testid="vertical-pager-harness" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: `0 0 ${CONTROLS_HEIGHT_PX}px`, overflow: 'hidden', padding: 4, fontSize: 12, display: 'flex', flexWrap: 'wrap', gap: 4, alignContent: 'flex-start' }}>
        <Readout controller={controller} />
        <span>
          items <output data-testid="pager-count">{count}</output>
        </span>
        <button type="button" data-testid="pager-previous" onClick={() => void controller.previousPage()}>
          previous
        </button>
        <button type="button" data-testid="pager-next" onClick={() => void controller.nextPage()}>
          next
        </button>
        <input data-testid="pager-target" value={target} onChange={(e) => setTarget(e.target.value)} style={{ width: 40 }} />
        <button type="button" data-testid="pager-jump" onClick={() => controller.jumpToPage(Number(target))}>
          jump
        </button>
        <button type="button" data-testid="pager-animate" onClick={() => void controller.animateToPage(Number(target))}>
          animate
        </button>
        <button type="button" data-testid="pager-more" onClick={() => setCount((n) => n + PAGES_ADDED)}>
          more
        </button>
        <button type="button" data-testid="pager-fewer" onClick={() => setCount((n) => Math.max(0, n - PAGES_ADDED))}>
          fewer
        </button>
        <ol data-testid="pager-changes" style={{ display: 'flex', gap: 4, margin: 0, padding: 0, listStyle: 'none' }}>
          {changes.map((page, i) => (
            <li key={i}>{page}</li>
          ))}
        </ol>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <VerticalPageView
          controller={controller}
          itemCount={count}
          itemKey={(i) => `harness-page-${i}`}
          renderItem={(i) => <HarnessPage index={i} />}
          onPageChanged={(page) => setChanges((old) => [...old, page])}
        />
      </div>
    </div>
  );
}
