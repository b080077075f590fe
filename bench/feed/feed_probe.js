// @ts-check
/* global window, document, performance, requestAnimationFrame, MutationObserver, IntersectionObserver, HTMLElement, HTMLVideoElement, HTMLImageElement, getComputedStyle -- runs in the page */
// Runs before the app's own scripts and gives the feed benchmark its in-page side: the end of
// each drag, the first frame each video element presents after it, the black frames seen while a
// swipe runs, and for a launch the first frame the feed's current page presents while playing.
(() => {
  const PAGER = '[data-testid="short-video-page-view"]';
  const PAGE = '[data-testid="vertical-page"]';
  const EPISODE = '[data-testid="short-video-page-item"]';
  const COVER = '[data-testid="video-player-cover"]';
  const RENDER_VIEW = '[data-testid="tt-video-player-view"]';
  const VIDEO_TAB = '[data-testid="main-tab-mainVideoTab"]';
  const MAIN_VIEW = '[data-testid="main-view"]';
  const MAIN_PAGE_MARK = 'main_page_first_render';
  // A video element paints its current frame from this ready state on.
  const HAVE_CURRENT_DATA = 2;

  /** @type {WeakMap<HTMLVideoElement, { after: number, at: number }>} first presentation after a drag end */
  const firstAfterDrag = new WeakMap();
  let dragEndAt = /** @type {number | null} */ (null);
  let swipe = /** @type {{ blackFrames: number, frames: number } | null} */ (null);
  /** @type {{ at: number, src: string } | null} */
  let feedFirstFrame = null;
  /** @type {{ at: number, mediaTime: number } | null} the frame after it, once the picture moves on */
  let feedNextFrame = null;
  let feedFirstMediaTime = 0;

  // The steps of a swipe, each the first time it happened after the finger went down.
  let swipeStartAt = /** @type {number | null} */ (null);
  /** @type {Map<number, number>} page index -> when it became the current page */
  const pageChangeAt = new Map();
  /** @type {Map<number, number>} page index -> when 60 % of it came into view */
  const visibleAt = new Map();
  /** @type {Map<HTMLMediaElement, number>} */
  const playCallAt = new Map();
  /** @type {Map<HTMLMediaElement, number>} */
  const playingAt = new Map();

  const play = window.HTMLMediaElement.prototype.play;
  window.HTMLMediaElement.prototype.play = function () {
    if (swipeStartAt !== null && !playCallAt.has(this)) playCallAt.set(this, performance.now());
    return play.call(this);
  };
  document.addEventListener(
    'playing',
    (e) => {
      const media = e.target;
      if (swipeStartAt !== null && media instanceof window.HTMLMediaElement && !playingAt.has(media)) playingAt.set(media, performance.now());
    },
    true,
  );
  // The player's own visibility threshold.
  const pageInView = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const index = Number(/** @type {HTMLElement} */ (entry.target).dataset.index);
        if (swipeStartAt !== null && entry.intersectionRatio >= 0.6 && !visibleAt.has(index)) visibleAt.set(index, performance.now());
      }
    },
    { threshold: [0.6] },
  );
  const seenPages = new WeakSet();
  function watchPages() {
    for (const page of document.querySelectorAll(PAGE)) {
      if (seenPages.has(page)) continue;
      seenPages.add(page);
      pageInView.observe(page);
    }
  }

  /** The frame each video element presents next, from `after` on. @param {HTMLVideoElement} video @param {number} after */
  function watchNextFrame(video, after) {
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    video.requestVideoFrameCallback((_now, meta) => {
      if (dragEndAt !== after) return;
      if (meta.presentationTime >= after) firstAfterDrag.set(video, { after, at: meta.presentationTime });
      else watchNextFrame(video, after);
    });
  }

  function pagerVideos() {
    const pager = document.querySelector(PAGER);
    return pager ? [...pager.querySelectorAll('video')] : [];
  }

  /** @param {Element} el */
  function isShown(el) {
    for (let node = /** @type {Element | null} */ (el); node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  }

  /** Episode pages in the pager's viewport that show neither a loaded cover nor a video frame. */
  function blackPages() {
    const pager = document.querySelector(PAGER);
    if (!pager) return 0;
    const view = pager.getBoundingClientRect();
    let black = 0;
    for (const page of pager.querySelectorAll(PAGE)) {
      const rect = page.getBoundingClientRect();
      if (rect.bottom <= view.top + 1 || rect.top >= view.bottom - 1) continue;
      if (!page.querySelector(EPISODE)) continue;
      const cover = page.querySelector(COVER);
      const image = cover?.querySelector('img');
      const coverShown = !!cover && image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0 && isShown(cover);
      const video = page.querySelector(`${RENDER_VIEW} video`);
      const frameShown = video instanceof HTMLVideoElement && video.readyState >= HAVE_CURRENT_DATA && isShown(video);
      if (!coverShown && !frameShown) black++;
    }
    return black;
  }

  function countFrame() {
    if (!swipe) return;
    swipe.frames++;
    swipe.blackFrames += blackPages();
    requestAnimationFrame(countFrame);
  }

  window.addEventListener(
    'touchstart',
    () => {
      swipe = { blackFrames: 0, frames: 0 };
      swipeStartAt = performance.now();
      for (const steps of [pageChangeAt, visibleAt, playCallAt, playingAt]) steps.clear();
      watchPages();
      requestAnimationFrame(countFrame);
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchend',
    () => {
      const at = performance.now();
      dragEndAt = at;
      for (const video of pagerVideos()) watchNextFrame(video, at);
    },
    { capture: true, passive: true },
  );

  /** Whether the video belongs to the feed's current page. @param {HTMLVideoElement} video */
  function onCurrentFeedPage(video) {
    const page = video.closest(PAGE);
    return !!page && page.getAttribute('data-current') === 'true' && !!page.closest(PAGER);
  }

  /**
   * Every presented frame of a video element, until one on the feed's current page while playing
   * and then the next one that moves the picture on. @param {HTMLVideoElement} video
   */
  function watchForFeedFrame(video) {
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    video.requestVideoFrameCallback((_now, meta) => {
      if (feedNextFrame) return;
      const current = !video.paused && onCurrentFeedPage(video);
      if (current && !feedFirstFrame) {
        feedFirstFrame = { at: meta.presentationTime, src: video.currentSrc };
        feedFirstMediaTime = meta.mediaTime;
      } else if (current && feedFirstFrame?.src === video.currentSrc && meta.mediaTime > feedFirstMediaTime) {
        feedNextFrame = { at: meta.presentationTime, mediaTime: meta.mediaTime };
        return;
      }
      watchForFeedFrame(video);
    });
  }

  /** Taps the video tab once the main page has rendered, until it is the current tab. */
  function openVideoTab() {
    const main = document.querySelector(MAIN_VIEW);
    if (main?.getAttribute('data-current-tab') === 'mainVideoTab') return;
    const tab = document.querySelector(VIDEO_TAB);
    if (tab instanceof HTMLElement) tab.click();
    requestAnimationFrame(openVideoTab);
  }

  // Set by the runner before navigation, in an init script of its own.
  const isLaunch = () => /** @type {{ benchFeedTap?: boolean }} */ (/** @type {unknown} */ (window)).benchFeedTap === true;
  let tapped = false;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const page = record.target;
      if (record.type !== 'attributes' || !(page instanceof HTMLElement) || page.dataset.current !== 'true') continue;
      const index = Number(page.dataset.index);
      if (swipeStartAt !== null && !pageChangeAt.has(index) && page.closest(PAGER)) pageChangeAt.set(index, performance.now());
    }
    if (!isLaunch()) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLVideoElement) watchForFeedFrame(node);
        else if (node instanceof window.Element) node.querySelectorAll('video').forEach(watchForFeedFrame);
      }
    }
    if (!tapped && performance.getEntriesByName(MAIN_PAGE_MARK, 'mark').length > 0) {
      tapped = true;
      openVideoTab();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-current'] });

  Object.assign(window, {
    /** The feed's current page, or null before it shows. */
    benchCurrentPage() {
      const pager = document.querySelector(PAGER);
      return pager ? Number(pager.getAttribute('data-current-page')) : null;
    },
    benchPageCount() {
      return document.querySelectorAll(`${PAGER} ${PAGE}`).length;
    },
    /** Whether the feed's current page holds a video element. */
    benchCurrentHasVideo() {
      return !!document.querySelector(`${PAGER} ${PAGE}[data-current="true"] video`);
    },
    /** @returns {{ at: number, src: string } | null} */
    benchFeedFirstFrame() {
      return feedFirstFrame;
    },
    /** @returns {{ at: number, mediaTime: number } | null} */
    benchFeedNextFrame() {
      return feedNextFrame;
    },
    /**
     * The steps of the last swipe on the current page, in ms after the finger lifted (negative
     * before): it became current, 60 % of it came into view, its video's play(), "playing".
     * @returns {Record<'pageChange' | 'visible' | 'play' | 'playing', number | null>}
     */
    benchSwipeSteps() {
      const page = document.querySelector(`${PAGER} ${PAGE}[data-current="true"]`);
      const video = page?.querySelector('video');
      const index = Number(page instanceof HTMLElement ? page.dataset.index : NaN);
      const since = (/** @type {number | undefined} */ at) => (at === undefined || dragEndAt === null ? null : at - dragEndAt);
      return {
        pageChange: since(pageChangeAt.get(index)),
        visible: since(visibleAt.get(index)),
        play: video ? since(playCallAt.get(video)) : null,
        playing: video ? since(playingAt.get(video)) : null,
      };
    },
    /** The current page's first presented frame after the last drag end, in ms after it, or null. */
    benchSwipeFrame() {
      const page = document.querySelector(`${PAGER} ${PAGE}[data-current="true"]`);
      const video = page?.querySelector('video');
      if (!(video instanceof HTMLVideoElement) || dragEndAt === null) return null;
      const frame = firstAfterDrag.get(video);
      return frame === undefined || frame.after !== dragEndAt ? null : frame.at - dragEndAt;
    },
    /** Ends the black-frame count of the running swipe and answers it. */
    benchEndSwipe() {
      const counted = swipe ?? { blackFrames: 0, frames: 0 };
      swipe = null;
      return counted;
    },
    /** What the page at `index` shows before a swipe: whether it is a slot, whether its first frame was shown, its clip. @param {number} index */
    benchPageState(index) {
      const page = document.querySelector(`${PAGER} ${PAGE}[data-index="${index}"]`);
      if (!page || !page.querySelector(EPISODE)) return { episode: false, preloaded: false, src: '' };
      const cover = page.querySelector(COVER);
      const video = page.querySelector('video');
      // The cover starts to fade at the player's first frame.
      const coverGone = !cover || (cover instanceof HTMLElement && cover.style.opacity === '0');
      const loaded = video instanceof HTMLVideoElement && video.readyState >= HAVE_CURRENT_DATA;
      return { episode: true, preloaded: coverGone && loaded, src: video instanceof HTMLVideoElement ? video.currentSrc : '' };
    },
  });
})();
