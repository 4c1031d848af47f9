import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * What every page bench measures a page with: the moment a selector's element is first
 * drawn and the page's long tasks, noted in the page itself, on a phone's screen.
 */

/** A phone on a weak mobile link, as Chromium's developer tools emulate it. */
export const SLOW_PHONE = { cpuRate: 4, latency: 400, bytesPerSecond: 1.6e6 / 8 };

/** What the page notes: when the element was drawn, when its first script could run, its long tasks. */
export interface PageNotes {
  drawn: number;
  documentStart: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * Notes, in the page, when the element is in the document and a frame has been drawn with
 * it, and every long task; says so on the console (a wait that polls the page would put the
 * driver's own scripts into the start being measured). The timer after the frame lets that
 * frame reach the screen. Given to `addInitScript`.
 */
export function watchFor({ selector, DRAWN }: { selector: string; DRAWN: string }) {
  // The earliest a script of the page can run: what comes before it (the browser's own start of the document) no page can save.
  const notes = { drawn: 0, documentStart: performance.now(), longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __start: typeof notes }).__start = notes;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => notes.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({
    type: 'longtask',
    buffered: true,
  });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        notes.drawn = performance.now();
        console.debug(DRAWN);
      }),
    );
  });
  observer.observe(document, { subtree: true, childList: true });
}

export const DRAWN = 'karvelo-bench: drawn';

/** Watches the page for the element; the promise settles once it is drawn (set up before the page starts). */
export async function watchPage(page: Page, selector: string): Promise<void> {
  await page.addInitScript(watchFor, { selector, DRAWN });
}

export const whenDrawn = (page: Page) => page.waitForEvent('console', { predicate: (message) => message.text() === DRAWN, timeout: 120_000 });

/** A fresh phone: its screen, touch, and (when given) the preferences stored before any script runs. */
export async function phoneContext(browser: Browser, options: { stored?: Record<string, string>; serviceWorker?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  // The bench runs through a compiler that names functions with a helper of its own; the page needs it too.
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (options.stored) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, options.stored);
  }
  return context;
}

/** Whether the phone holds the job list of the signed-in technician (it is kept a moment after it is drawn). */
export async function listKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('kept-')) continue;
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
      });
      const key = await new Promise<unknown>((resolve) => {
        const get = db.transaction('info').objectStore('info').getKey('api/MobileApiService/GetServiceList');
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      if (key !== undefined) return true;
    }
    return false;
  });
}

/** Waits until the phone holds the job list. */
export async function untilListKept(page: Page): Promise<void> {
  for (let i = 0; !(await listKept(page)); i++) {
    if (i > 200) throw new Error('The job list was never kept');
    await page.waitForTimeout(50);
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
