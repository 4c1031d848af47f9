import type { SystemBack } from '../types';

/**
 * The browser's back button as the system back. The history holds one entry per
 * open page plus a guard entry below the first page, so that a back press on the
 * first page still reaches the app (the home page asks before it lets the user go).
 * Entries the app removes itself are taken off the history silently.
 */
export function createBrowserBack(win: Window = window): SystemBack {
  let historyDepth = 0;
  /** The page stack's depth as last reported; the history is kept at it. */
  let stackDepth = 0;
  let silentPops = 0;
  let handler: (() => void) | null = null;

  win.history.replaceState({ kvDepth: 0 }, '');

  win.addEventListener('popstate', (event) => {
    const depth = typeof event.state?.kvDepth === 'number' ? event.state.kvDepth : 0;
    if (silentPops > 0) {
      silentPops--;
      historyDepth = depth;
      return;
    }
    historyDepth = depth;
    // The entry the back took is put back at once: the app decides what the back does,
    // and while it asks (the sign-out question) a second back must reach it too, to
    // close the question, rather than leave the app.
    for (let d = historyDepth + 1; d <= stackDepth; d++) win.history.pushState({ kvDepth: d }, '');
    historyDepth = Math.max(historyDepth, stackDepth);
    handler?.();
  });

  return {
    depthChanged(depth) {
      stackDepth = depth;
      if (depth > historyDepth) {
        for (let d = historyDepth + 1; d <= depth; d++) win.history.pushState({ kvDepth: d }, '');
        historyDepth = depth;
      } else if (depth < historyDepth) {
        silentPops++;
        win.history.go(depth - historyDepth);
        historyDepth = depth;
      }
    },
    listen(h) {
      handler = h;
      return () => {
        if (handler === h) handler = null;
      };
    },
  };
}
