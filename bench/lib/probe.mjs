// Scripts put into a page before its own scripts run, which mark moments on the page's own clock.

/**
 * Marks `ready` once `condition` (the source of a function `(q, shown)`, run against the DOM on every change;
 * `q(testID)` finds an element, `shown(el)` tells whether it is displayed) first holds and the frame
 * showing it has been painted: the DOM change is seen by a MutationObserver, a requestAnimationFrame
 * callback lands in the frame that draws it, and a message posted from there is delivered after that
 * frame. `early` is marked the same way for `earlyCondition`. Also keeps every WebCrypto key generation's
 * start and the moment its result is in. `window.__bench.done` settles with the marks.
 */
export function startupProbe(condition, earlyCondition = '() => false') {
  return `(() => {
    const condition = ${condition};
    const earlyCondition = ${earlyCondition};
    const q = (id) => document.querySelector('[data-testid="' + id + '"]');
    const shown = (el) => !!el && (el.checkVisibility ? el.checkVisibility() : el.offsetParent !== null);
    const marks = { keygen: [] };
    let resolve;
    const done = new Promise((r) => (resolve = r));
    window.__bench = { marks, done };

    const afterPaint = (cb) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => cb(performance.now());
        channel.port2.postMessage(0);
      });

    let seen = false;
    let earlySeen = false;
    const check = () => {
      if (!earlySeen) {
        try {
          earlySeen = earlyCondition(q, shown);
        } catch {
          earlySeen = false;
        }
        if (earlySeen) afterPaint((t) => (marks.early = t));
      }
      if (seen) return;
      let holds = false;
      try {
        holds = condition(q, shown);
      } catch {
        holds = false;
      }
      if (!holds) return;
      seen = true;
      marks.seen = performance.now();
      observer.disconnect();
      afterPaint((t) => {
        marks.ready = t;
        resolve(marks);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

    // when each key generation the page asks WebCrypto for starts and when its result is in
    const subtle = window.crypto && window.crypto.subtle;
    if (subtle) {
      const generateKey = subtle.generateKey.bind(subtle);
      subtle.generateKey = (...args) => {
        const entry = { start: performance.now(), end: 0 };
        marks.keygen.push(entry);
        const result = generateKey(...args);
        const settle = () => (entry.end = performance.now());
        result.then(settle, settle);
        return result;
      };
    }
  })();`;
}
