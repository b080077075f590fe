// @ts-check
/* global window, document, performance, MutationObserver, URL -- runs in the page */
// Runs before the page's own scripts and gives the runner two readers, so that the in-page side
// of the start-up benchmark lives here and not in the runner's strings.
//
// Until the main page records its mark, the start-up figure falls back to the app's first render
// of any page (React's first commit into the root element): that moment is recorded as a mark of
// its own, on the same clock (milliseconds since navigation) as the page's marks.
(() => {
  const APP_ROOT = '#root > *';
  const FALLBACK_MARK = 'bench_first_page_render';
  const FAILED = '[data-bench-failed]';

  const observer = new MutationObserver(() => {
    if (!document.querySelector(APP_ROOT)) return;
    performance.mark(FALLBACK_MARK);
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });

  /** @param {string} name */
  function markTime(name) {
    const [entry] = performance.getEntriesByName(name, 'mark');
    return entry ? entry.startTime : null;
  }

  /**
   * Whether the page has rendered: its time, its failure, or null while neither.
   * @param {string} markName
   * @param {boolean} allowFallback
   */
  function benchRenderState(markName, allowFallback) {
    const failed = document.querySelector(FAILED);
    if (failed) return { failed: failed.getAttribute('data-bench-failed') ?? 'failed' };
    const at = markTime(markName) ?? (allowFallback ? markTime(FALLBACK_MARK) : null);
    return at === null ? null : { at };
  }

  /**
   * The times of the named marks, null for each one not recorded (yet).
   * @param {string[]} names
   */
  function benchMarks(names) {
    return Object.fromEntries(names.map((name) => [name, markTime(name)]));
  }

  /**
   * The script files the page asked for before the named mark (paths such as "assets/x.js"), and
   * when the last of the scripts it asked for before `evaluatedMark` arrived (null without it).
   * @param {string} markName
   * @param {string} evaluatedMark
   */
  function benchScripts(markName, evaluatedMark) {
    const until = markTime(markName) ?? Infinity;
    const evaluated = markTime(evaluatedMark);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const before = scripts.filter((e) => e.startTime < until).map((e) => new URL(e.name).pathname.slice(1));
    const fetched = evaluated === null ? [] : scripts.filter((e) => e.startTime < evaluated).map((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd);
    return { before, lastStaticScriptAt: fetched.length > 0 ? Math.max(...fetched) : null };
  }

  /**
   * The start-up steps the app measured before the named mark: name and duration.
   * @param {string} prefix
   */
  function benchSteps(prefix) {
    return performance
      .getEntriesByType('measure')
      .filter((e) => e.name.startsWith(prefix))
      .map((e) => ({ name: e.name.slice(prefix.length), ms: e.duration }));
  }

  Object.assign(window, { benchRenderState, benchMarks, benchScripts, benchSteps });
})();
