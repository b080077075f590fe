/*
 * Tests the viewer's parameters on their own, then the page with pointer events on its gallery.
 * Layout sizes, the image loader and the navigator's `pop` are mocked before each test, so scales
 * can be worked out by hand and closing the page shows up as a call. The `drag` and `pinch`
 * helpers replay whole gestures, and the last group swaps the loader for one that fails or never
 * finishes, to check retries and the progress ring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '@/common/router/app_navigator';
import { NetworkImageLoader, type ImageLoadProgress, type LoadedImage } from '@/platform/ui/network_image_loader';
import { ImageViewerBean } from '../bean/image_viewer_bean';
import { backButtonColorFor, ImageViewerParams, relativeLuminance } from '../params/image_viewer_params';
import { ImageViewerPage } from './image_viewer_page';

const AREA = { width: 360, height: 640 };
/** 720 × 640: contained at 0.5 (width), covered at 1 (height). */
const PICTURE: LoadedImage = { src: 'blob:picture', width: 720, height: 640 };

let pop: ReturnType<typeof vi.spyOn>;
let load: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Every element reports the same 360 × 640 box, since a DOM without layout would report zero and
  // give no scale to compute.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...AREA, x: 0, y: 0, top: 0, left: 0, right: AREA.width, bottom: AREA.height, toJSON: () => ({}) });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(AREA.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(AREA.height);
  pop = vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
  // The default loader answers at once with the one picture, whatever the address; the loading
  // tests below replace it.
  load = vi.spyOn(NetworkImageLoader.fading, 'load').mockResolvedValue(PICTURE);
});

/** The light form's own options, over another background. */
const lightOf = (title: string) => ({ showBackButton: false, title, backButtonColor: 0xff333333 });
const beans = (n: number) => Array.from({ length: n }, (_, i) => new ImageViewerBean(`tag${i}`, `https://cdn.example/${i}.png`));

async function open(params: ImageViewerParams) {
  render(<ImageViewerPage params={params} />);
  // The empty async act lets the resolved load reach the page's state before the test looks at it.
  await act(async () => {});
}

const gallery = () => screen.getByTestId('image-gallery');
/**
 * Reads the scale of the picture at the gallery's current index. It is relative to the picture's
 * own pixels, so a contained 720-wide picture reads 0.5, not 1.
 */
const shownScale = () => Number(screen.getAllByTestId('gallery-picture')[Number(gallery().dataset.index)].dataset.scale);

/**
 * Moves in two steps and ends with a click, as a browser may send one after the pointer is
 * released. Without that click the tests could not tell whether a swipe is mistaken for a tap.
 */
function drag(from: { x: number; y: number }, to: { x: number; y: number }, pointerId = 1) {
  fireEvent.pointerDown(gallery(), { pointerId, clientX: from.x, clientY: from.y });
  fireEvent.pointerMove(gallery(), { pointerId, clientX: (from.x + to.x) / 2, clientY: (from.y + to.y) / 2 });
  fireEvent.pointerMove(gallery(), { pointerId, clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(gallery(), { pointerId, clientX: to.x, clientY: to.y });
  fireEvent.click(gallery());
}

/**
 * Two pointers on a level line, placed evenly around the centre of the area. The zoom asked for is
 * `endGap / startGap`: from 100 to 150 means 1.5 times the scale at the start.
 */
function pinch(startGap: number, endGap: number) {
  const c = { x: AREA.width / 2, y: AREA.height / 2 };
  fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: c.x - startGap / 2, clientY: c.y });
  fireEvent.pointerDown(gallery(), { pointerId: 2, clientX: c.x + startGap / 2, clientY: c.y });
  fireEvent.pointerMove(gallery(), { pointerId: 1, clientX: c.x - endGap / 2, clientY: c.y });
  fireEvent.pointerMove(gallery(), { pointerId: 2, clientX: c.x + endGap / 2, clientY: c.y });
  fireEvent.pointerUp(gallery(), { pointerId: 1 });
  fireEvent.pointerUp(gallery(), { pointerId: 2 });
  fireEvent.click(gallery());
}

describe('the viewer parameters', () => {
  // The last row sets the back button's colour over black. Going by luminance it would be white,
  // so the row shows that an explicit colour wins.
  it.each([
    ['one picture, default form', new ImageViewerParams(beans(1)), { showIndicator: false, showBackButton: true, title: null, backButtonColor: 0xff333333 }],
    ['two pictures, default form', new ImageViewerParams(beans(2)), { showIndicator: true, showBackButton: true, title: null, backButtonColor: 0xff333333 }],
    ['the light form', ImageViewerParams.light(beans(3), 'Licences'), { showIndicator: true, showBackButton: false, title: 'Licences', backButtonColor: 0xff333333 }],
    ['the light form on black keeps the dark button', new ImageViewerParams(beans(1), { ...lightOf('x'), backgroundColor: 0xff000000 }), { showBackButton: false, backButtonColor: 0xff333333 }],
  ])('%s', (_case, params, expected) => {
    expect(params).toMatchObject({ ...expected, initialIndex: 0, initialScale: 1, minScale: 0.8, maxScale: 5, titleColor: 0xff333333, titleBarColor: 0xffffffff });
  });

  // The two greys sit on either side of the 0.5 threshold. For a grey the three weights add up to
  // 1, so its luminance is that of a single channel: 188 of 255 gives about 0.503 and the dark
  // button, 186 gives about 0.491 and the white one.
  it.each([
    [0xffffffff, 1, 0xff333333],
    [0xff000000, 0, 0xffffffff],
    [0xffbcbcbc, 0.503, 0xff333333],
    [0xffbababa, 0.491, 0xffffffff],
    [0xffffff00, 0.928, 0xff333333],
    [0xff0000ff, 0.072, 0xffffffff],
  ])('background %s has luminance %s and a back button of %s', (background, luminance, back) => {
    expect(relativeLuminance(background)).toBeCloseTo(luminance, 2);
    expect(backButtonColorFor(background)).toBe(back);
    expect(new ImageViewerParams(beans(1), { backgroundColor: background }).backButtonColor).toBe(back);
  });
});

describe('the viewer page', () => {
  // An empty title counts as no title, so the light form then shows neither the title bar nor the
  // back button.
  it.each([
    ['the default form', new ImageViewerParams(beans(1)), { titleBar: false, back: true, indicator: false }],
    ['the light form with a title', ImageViewerParams.light(beans(1), 'Licences'), { titleBar: true, back: false, indicator: false }],
    ['the light form with an empty title', ImageViewerParams.light(beans(1), ''), { titleBar: false, back: false, indicator: false }],
    ['three pictures', new ImageViewerParams(beans(3)), { titleBar: false, back: true, indicator: true }],
  ])('%s', async (_case, params, shown) => {
    await open(params);
    expect(screen.queryByText('Licences') !== null).toBe(shown.titleBar);
    expect(screen.queryByTestId('image-viewer-back') !== null).toBe(shown.back);
    expect(screen.queryByTestId('image-viewer-indicator') !== null).toBe(shown.indicator);
  });

  it('reads 1/3, then 2/3 after a swipe to the left; the swipe does not close it', async () => {
    await open(new ImageViewerParams(beans(3)));
    expect(screen.getByTestId('image-viewer-indicator')).toHaveTextContent('1/3');
    // A swipe of 240 px across a 360 px area, far enough to turn the page.
    drag({ x: 300, y: 300 }, { x: 60, y: 300 });
    expect(screen.getByTestId('image-viewer-indicator')).toHaveTextContent('2/3');
    expect(pop).not.toHaveBeenCalled();
  });

  // The first row moves only 40 px. The second moves 280 px, but there is no picture before the
  // first to go to.
  it.each([
    ['a short swipe springs back', { x: 200, y: 300 }, { x: 160, y: 300 }, '1/3'],
    ['a swipe to the right on the first picture springs back', { x: 60, y: 300 }, { x: 340, y: 300 }, '1/3'],
  ])('%s', async (_case, from, to, reads) => {
    await open(new ImageViewerParams(beans(3)));
    drag(from, to);
    expect(screen.getByTestId('image-viewer-indicator')).toHaveTextContent(reads);
  });

  it('a tap on the picture closes the page at once, and a second quick tap adds nothing', async () => {
    await open(new ImageViewerParams(beans(1)));
    fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.click(gallery());
    // The page is still mounted because `pop` is mocked, so this second click does reach the
    // gallery and must be ignored.
    fireEvent.click(gallery());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('zooms from 1 × contained, between 0.8 × contained and 5 × covered', async () => {
    await open(new ImageViewerParams(beans(1)));
    // Contained is the smaller of 360 / 720 and 640 / 640, so 0.5; covered is the larger, 1.
    expect(shownScale()).toBeCloseTo(0.5);
    // Twenty times 0.5 would be 10, but the upper bound is 5 × covered, so 5.
    pinch(100, 2000);
    expect(shownScale()).toBeCloseTo(5);
    // 5 × 10 / 300 would be about 0.17, but the lower bound is 0.8 × contained, so 0.4. The next
    // pinch starts from that bounded value: 0.4 × 1.5 = 0.6.
    pinch(300, 10);
    expect(shownScale()).toBeCloseTo(0.4);
    pinch(100, 150);
    expect(shownScale()).toBeCloseTo(0.6);
    // Each pinch also ended with a click, and none of them may count as a closing tap.
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('loading a picture', () => {
  afterEach(() => vi.useRealTimers());

  // One first attempt and three retries make four loads: the fourth succeeds after three failures,
  // while a fourth failure leaves no picture.
  it.each([
    ['three failures', 3, true],
    ['four failures', 4, false],
  ])('after %s, 100 ms apart, it shows: %s', async (_case, failures, shown) => {
    // Set before the page opens, so that the waits between attempts run on the fake clock.
    vi.useFakeTimers();
    let calls = 0;
    load.mockImplementation(async () => {
      calls += 1;
      if (calls <= failures) throw new Error('HTTP 503');
      return PICTURE;
    });
    await open(new ImageViewerParams(beans(1)));
    // Each step passes one 100 ms wait and lets the retry it starts settle before the next.
    for (let i = 0; i < 3; i++) await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls).toBe(Math.min(failures + 1, 4));
    expect(screen.queryByTestId('gallery-picture') !== null).toBe(shown);
  });

  // Reports are pairs of loaded and total bytes. 500 of 1000 reads 0.5, while a null total leaves
  // no share to compute and the ring stays at 0.
  it.each([
    ['before the first report', [], 0],
    ['half the announced length', [[500, 1000]], 0.5],
    ['no announced length', [[500, null]], 0],
  ] as Array<[string, Array<[number, number | null]>, number]>)('the ring %s reads %s', async (_case, reports, share) => {
    load.mockImplementation((_url: string, _ratio: number | null, onProgress?: ImageLoadProgress) => {
      reports.forEach(([loaded, total]) => onProgress?.(loaded, total));
      // The promise never settles, which keeps the page in its loading state so that the ring can
      // be read.
      return new Promise<LoadedImage>(() => {});
    });
    await open(new ImageViewerParams(beans(1)));
    expect(Number(screen.getByTestId('image-viewer-progress').dataset.progress)).toBe(share);
  });
});
