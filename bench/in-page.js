// Runs in every document of a measured page, before the page's own scripts. Kept as plain JavaScript:
// it is sent to the browser as it stands, so no compiler helper may slip into it.
// The screens to watch for come in `window.__benchScreens`, set by an earlier init script.
(() => {
  /** @typedef {{ selector: string, kind: 'onTop' | 'filled' | 'picture' }} Check */
  /** @typedef {{ name: string, path: string, checks: Check[] }} Screen */
  /** @type {Screen[]} */
  const screens = /** @type {any} */ (window).__benchScreens ?? [];
  const state = {
    /** @type {Record<string, number>} milliseconds since navigation start */
    marks: {},
    /** @type {{ start: number, duration: number }[]} */
    longTasks: [],
    /** @type {{ time: number, tag: string, url: string, size: number } | null} */
    lcp: null,
    /** @type {{ time: number, value: number }[]} */
    shifts: [],
  };

  performance.setResourceTimingBufferSize(5000);
  const observe = (/** @type {string} */ type, /** @type {(entry: any) => void} */ take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser lacks stays empty
    }
  };
  observe('longtask', (e) => state.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => {
    state.lcp = {
      time: e.startTime,
      tag: e.element?.tagName?.toLowerCase() ?? '',
      url: e.url ?? '',
      size: e.size,
    };
  });
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) state.shifts.push({ time: e.startTime, value: e.value });
  });

  const visible = (/** @type {Element} */ el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // Usable: drawn, enabled and the topmost thing under its centre, so no splash or overlay covers it.
  const onTop = (/** @type {Element} */ el) => {
    if (!visible(el) || /** @type {any} */ (el).disabled === true) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const filled = (/** @type {Element} */ el) =>
    visible(el) && String(/** @type {any} */ (el).value ?? '') !== '';
  const picture = (/** @type {Element} */ el) =>
    el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && visible(el);
  const tests = { onTop, filled, picture };
  const passes = (/** @type {Check} */ check) =>
    Array.from(document.querySelectorAll(check.selector)).some((el) => tests[check.kind](el));

  const watch = () => {
    const now = performance.now();
    let waiting = false;
    for (const screen of screens) {
      if (screen.name in state.marks) continue;
      if (new RegExp(screen.path).test(location.pathname) && screen.checks.every(passes))
        state.marks[screen.name] = now;
      else waiting = true;
    }
    if (waiting) requestAnimationFrame(watch);
  };
  if (screens.length > 0) requestAnimationFrame(watch);

  /** Everything measured so far, with the resources this document loaded. */
  const collect = () => ({
    ...state,
    now: performance.now(),
    resources: performance.getEntriesByType('resource').map((r) => {
      const entry = /** @type {PerformanceResourceTiming} */ (r);
      return {
        url: entry.name,
        end: entry.responseEnd,
        transferred: entry.transferSize,
        encoded: entry.encodedBodySize,
        raw: entry.decodedBodySize,
      };
    }),
  });

  /** Writes kept state into a key-value table of IndexedDB, and plain keys into localStorage. */
  const seed = (
    /** @type {{ db: string, table: string, values: Record<string, unknown>, local: Record<string, string> }} */ kept,
  ) => {
    for (const [key, value] of Object.entries(kept.local)) localStorage.setItem(key, value);
    return new Promise((done, fail) => {
      const open = indexedDB.open(kept.db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(kept.table);
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction(kept.table, 'readwrite');
        for (const [key, value] of Object.entries(kept.values))
          tx.objectStore(kept.table).put(value, key);
        tx.oncomplete = () => {
          open.result.close();
          done(undefined);
        };
        tx.onerror = () => fail(tx.error);
      };
    });
  };

  /** @type {any} */ (window).__bench = { marks: state.marks, collect, seed };
})();
