/* global document, window, MutationObserver, XPathResult, requestAnimationFrame, Element */
// Code that runs inside the measured page. Each function is handed to the
// browser as its source text, so it uses nothing from this module's scope.

/**
 * Installed before any script of the page: `window.__bench` records the
 * moment each watched condition first holds, the moment of the last tap, and
 * reports the first contentful paint. Conditions are checked once per frame,
 * in the frame callback: there the page is about to be drawn, and reading
 * styles there costs no extra layout (a check at every DOM change would slow
 * the page it measures).
 */
export function installProbe(initialWatches) {
  const found = {};
  const waiters = {};
  let pending = [];
  let framing = false;

  const visible = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
  const byText = (text) => {
    const r = document.evaluate(
      `//*[normalize-space(text())=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < r.snapshotLength; i++) if (visible(r.snapshotItem(i))) return true;
    return false;
  };
  const holds = (w) => {
    // `absent`: none of these may be visible (a loading cover, a placeholder).
    if (w.absent) for (const el of document.querySelectorAll(w.absent)) if (visible(el)) return false;
    if (w.selector) {
      for (const el of document.querySelectorAll(w.selector)) if (visible(el)) return true;
      return false;
    }
    return byText(w.text);
  };

  function frame() {
    // The callback's own argument is the frame's planned start, which can be
    // long before the callback runs when the page is busy.
    const at = performance.now();
    pending = pending.filter((w) => {
      if (!holds(w)) return true;
      found[w.name] = at;
      for (const resolve of waiters[w.name] ?? []) resolve(at);
      delete waiters[w.name];
      return false;
    });
    if (pending.length > 0) requestAnimationFrame(frame);
    else framing = false;
  }
  function watch(w) {
    delete found[w.name];
    pending.push(w);
    if (!framing) {
      framing = true;
      requestAnimationFrame(frame);
    }
  }

  let lastTap = null;
  window.addEventListener('pointerdown', () => (lastTap = performance.now()), true);

  window.__bench = {
    found,
    watch,
    /** The moment of the last pointer press on the page. */
    lastTap: () => lastTap,
    /** The moment `name` first held, waiting up to `timeoutMs`; null when it never did. */
    when(name, timeoutMs) {
      if (name in found) return Promise.resolve(found[name]);
      return new Promise((resolve) => {
        (waiters[name] ??= []).push(resolve);
        setTimeout(() => resolve(found[name] ?? null), timeoutMs);
      });
    },
    firstContentfulPaint(timeoutMs) {
      return new Promise((resolve) => {
        const po = new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp) {
            po.disconnect();
            resolve(fcp.startTime);
          }
        });
        po.observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), timeoutMs);
      });
    },
    /** The end of the last reply from a URL containing `part` that ended between two moments. */
    lastReplyEnd(part, after, before) {
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part) && e.startTime >= after && e.responseEnd <= before)
        .map((e) => e.responseEnd);
      return ends.length === 0 ? null : Math.max(...ends);
    },
  };
  for (const w of initialWatches) watch(w);
}

/**
 * Measures keystrokes on the shown screen: from each keydown to the next
 * change of the text that follows "Total :" (read at every DOM change).
 */
export function installKeyProbe() {
  const shownRoute = () => {
    const routes = document.querySelectorAll('[data-route]:not([aria-hidden])');
    return routes[routes.length - 1] ?? document.body;
  };
  let box = null;
  const total = () => {
    if (!box || !box.isConnected) {
      box = null;
      const r = document.evaluate(
        ".//*[contains(text(), 'Total')]",
        shownRoute(),
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      );
      for (let el = r.singleNodeValue; el instanceof Element; el = el.parentElement) {
        if (/Total\s*:\s*\S/.test(el.textContent ?? '')) {
          box = el;
          break;
        }
      }
    }
    return box ? (box.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
  };
  const samples = [];
  const waiters = [];
  let keyAt = null;
  let last = total();
  window.addEventListener('keydown', () => (keyAt = performance.now()), true);
  new MutationObserver(() => {
    const now = performance.now();
    const t = total();
    if (t === last) return;
    last = t;
    if (keyAt === null) return;
    samples.push(now - keyAt);
    keyAt = null;
    for (const w of waiters.splice(0)) {
      if (samples.length >= w.count) w.resolve(true);
      else waiters.push(w);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__keys = {
    total,
    samples,
    /** Resolves with true once `count` keystrokes reached the total, or with false after `timeoutMs`. */
    reached(count, timeoutMs) {
      if (samples.length >= count) return Promise.resolve(true);
      return new Promise((resolve) => {
        waiters.push({ count, resolve });
        setTimeout(() => resolve(samples.length >= count), timeoutMs);
      });
    },
  };
  return last;
}
