import type { Server } from 'node:http';
import { launchPipe, type PipeBrowser, type PipePage } from './cdpPipe';

/**
 * The road of a long job list at 4× CPU, in Chromium driven over its DevTools pipe (no network
 * inspection, which would copy and decode the answer in a task of its own): the list asked,
 * arriving, read, drawn and kept on the phone, with every main-thread task of 50 ms or more;
 * the reading against a bare `response.json()` of the same answer in the same page (its parse
 * is one task, the baseline of the longest task); then a tab switch, typing in a pick list's
 * search and applying the filter, each against the same with a short list.
 */

/** The marks the app sets (importing its modules would pull the app into the bench). */
const MARKS = { asked: 'home:jobs-asked', delivered: 'home:jobs-delivered', kept: 'kept:written' };
/** After the copy is kept: the tabs not shown and the idle work of the page come in this time. */
const SETTLE_MS = 2000;

export interface RoadResult {
  /** Longest task in each stretch: asking to delivered, delivered to the rows drawn and the page settled, and the keeping to its end. */
  longest: { reading: number; drawing: number; keeping: number; all: number };
  /** Every task of 50 ms or more on the road, as [start from asking, duration]. */
  tasks: [number, number][];
  /** Last byte to delivered, and the same answer's bare `response.json()` to its next frame. */
  reading: number;
  bare: number;
  /** The longest task of the bare reading. */
  bareTask: number;
  /** Tap to the next frame with the tab's rows drawn, the longest of the three switches. */
  tabSwitch: number;
  /** Keystroke to the next frame with the pick list narrowed, the longest of the letters typed. */
  search: number;
  /** The filter's Apply to the next frame drawn (the dialog gone), and the longest task until the list is drawn again. */
  apply: number;
  applyTask: number;
}

function pageScript(address: string): string {
  const user = JSON.stringify(JSON.stringify({ access_token: 'bench', fullname: 'Bench', languageCode: 'en', countryCode: 'US' }));
  return `
    if (location.host === '${address}') {
      localStorage.setItem('CapacitorStorage.url', '${address}');
      localStorage.setItem('CapacitorStorage.user', ${user});
    }
    window.__road = { tasks: [], drawn: 0 };
    new PerformanceObserver((list) => list.getEntries().forEach((e) => __road.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
    const rows = new MutationObserver(() => {
      if (!document.querySelector('#home-tabpanel-0 [data-service-id]')) return;
      rows.disconnect();
      requestAnimationFrame(() => setTimeout(() => (__road.drawn = performance.now())));
    });
    rows.observe(document, { subtree: true, childList: true });
    window.__frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  `;
}

const ROAD = `(async () => {
  const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
  const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/GetServiceList'));
  const asked = mark('${MARKS.asked}');
  const delivered = mark('${MARKS.delivered}');
  const kept = mark('${MARKS.kept}') ?? __road.drawn + 6000;
  const from = Math.max(answer.responseStart, asked);
  const lastByte = Math.max(answer.responseEnd, asked);
  const settled = Math.max(kept, __road.drawn) + ${SETTLE_MS};
  const within = (a, b) => Math.max(0, ...__road.tasks.filter(([start]) => start >= a && start < b).map(([, d]) => d));
  const road = {
    longest: { reading: within(from, delivered), drawing: within(delivered, __road.drawn + ${SETTLE_MS}), keeping: within(__road.drawn + ${SETTLE_MS}, settled), all: within(from, settled) },
    tasks: __road.tasks.filter(([start]) => start >= from && start < settled).map(([s, d]) => [Math.round(s - asked), Math.round(d)]),
    reading: delivered - lastByte,
  };
  // The bare reading of the same answer: one fetch and its native parse, to the next frame.
  const before = __road.tasks.length;
  const again = await fetch(answer.name, { headers: { Accept: 'application/json' }, cache: 'no-store' });
  await again.json();
  const read = performance.now();
  await __frame();
  const repeat = performance.getEntriesByType('resource').filter((e) => e.name === answer.name).pop();
  road.bare = performance.now() - Math.min(repeat.responseEnd, read);
  await new Promise((resolve) => setTimeout(resolve, 100));
  road.bareTask = Math.max(0, ...__road.tasks.slice(before).map(([, d]) => d));
  return road;
})()`;

/** Tap each tab in turn; the time to the next frame with its rows (or its empty text) drawn. */
const TAB_SWITCH = `(async () => {
  const times = [];
  for (const index of [1, 2, 0]) {
    const start = performance.now();
    document.getElementById('home-tab-' + index).click();
    const panel = document.getElementById('home-tabpanel-' + index);
    while (panel.getAttribute('aria-hidden') === 'true' || !panel.querySelector('[data-service-id], [role=status]')) await new Promise((r) => requestAnimationFrame(r));
    await __frame();
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  return Math.max(...times);
})()`;

/** Opens the customer pick list with the given entries and types the words letter by letter. */
function searchScript(count: number, words: string[]): string {
  return `(async () => {
    const names = ['Işık Otelcilik', 'Çağrı Merkezi', 'İSTANBUL Eczanesi', 'Kızılay Şubesi', 'Öz Gıda', 'Deniz Otelcilik A.Ş.'];
    const entries = Array.from({ length: ${count} }, (_, i) => ({ key: names[i % names.length] + ' ' + i, subKey: 'Müşteri ' + i, modelValue: { Id: i } }));
    void window.karveloNavigator.pushNamed('/generic_filter_page', entries);
    let input = null;
    while (!(input = document.querySelector('input[type=search]'))) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 500));
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const times = [];
    for (const word of ${JSON.stringify(words)}) {
      for (let n = 1; n <= word.length; n++) {
        const start = performance.now();
        setter.call(input, word.slice(0, n));
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await __frame();
        times.push(performance.now() - start);
        await new Promise((r) => setTimeout(r, 60));
      }
      setter.call(input, '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => setTimeout(r, 200));
    }
    history.back();
    return Math.max(...times);
  })()`;
}

/** Opens the filter dialog and applies it: the tap to the next frame, and the longest task until the list is drawn again. */
const APPLY = `(async () => {
  document.querySelector('header [aria-label="Filter"]').click();
  let apply = null;
  while (!(apply = [...document.querySelectorAll('[role=dialog] button')].find((b) => b.textContent === 'Apply'))) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 500));
  const count = performance.getEntriesByName('${MARKS.delivered}').length;
  const before = __road.tasks.length;
  const start = performance.now();
  apply.click();
  await __frame();
  const answered = performance.now() - start;
  while (performance.getEntriesByName('${MARKS.delivered}').length === count) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 1500));
  return [answered, Math.max(0, ...__road.tasks.slice(before).map(([, d]) => d))];
})()`;

export async function measureRoad(browser: PipeBrowser, address: string, cpuRate: number): Promise<RoadResult> {
  const page: PipePage = await browser.page(pageScript(address), cpuRate);
  try {
    await page.send('Page.navigate', { url: `http://${address}/` });
    await page.waitFor('window.__road && __road.drawn > 0', 300_000);
    // A build that sets no mark when its copy is kept (an earlier one, measured for comparison) is given a fixed time.
    await page.waitFor(`performance.getEntriesByName('${MARKS.kept}').length > 0`, 60_000).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 500));
    const road = await page.evaluate<Omit<RoadResult, 'tabSwitch' | 'search' | 'apply' | 'applyTask'>>(ROAD);
    const tabSwitch = await page.evaluate<number>(TAB_SWITCH);
    const [apply, applyTask] = await page.evaluate<[number, number]>(APPLY);
    return { ...road, tabSwitch, search: 0, apply, applyTask };
  } finally {
    await page.close();
  }
}

/** Typing in a pick list of `count` entries, in a page of its own. */
export async function measureSearch(browser: PipeBrowser, address: string, cpuRate: number, count: number): Promise<number> {
  const page = await browser.page(pageScript(address), cpuRate);
  try {
    await page.send('Page.navigate', { url: `http://${address}/` });
    await page.waitFor('window.__road && __road.drawn > 0', 300_000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return await page.evaluate<number>(searchScript(count, ['Işık', 'çağrı']));
  } finally {
    await page.close();
  }
}

export { launchPipe };
export type { Server };
