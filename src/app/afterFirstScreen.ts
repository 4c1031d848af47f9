import { whenIdle } from '../core/whenIdle';
import { JOBS_DELIVERED_MARK } from '../pages/home/HomePage';

/** A start whose first screen has no list (the sign-in page) or whose list never comes: this long after the page's start. */
const LONGEST_MS = 3000;

/**
 * Runs the work once the first screen is drawn and the page is idle: two frames after the
 * home list's first delivery (so that its code never competes with the list or its rows for
 * the link or the processor), or a few seconds into a start without one. Runs it once.
 */
export function afterFirstScreen(work: () => void, mark = JOBS_DELIVERED_MARK): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    // The list's rows are drawn a frame or two after its delivery (in slices that yield): idle before then is no idle.
    if (typeof requestAnimationFrame !== 'function') return void whenIdle(work);
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => whenIdle(work))));
  };
  const timer = setTimeout(run, Math.max(0, LONGEST_MS - performance.now()));
  if (performance.getEntriesByName(mark).length > 0) return run();
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('mark')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(mark).length > 0) run();
    });
    observer.observe({ type: 'mark' });
  }
}
