import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';

/** The address of this worker's reference server, the one `baseURL` names (see playwright.config.ts). */
export const serverAddress = new URL(process.env.E2E_BASE_URL ?? `http://localhost:${process.env.E2E_PORT ?? 8791}/`).host;

export interface StoredState {
  url?: string;
  user?: Record<string, unknown>;
}

/** Puts entries into the app's preference store before the app starts. */
export async function storePreferences(page: Page, state: StoredState): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('karvelo-e2e-seeded')) return;
    sessionStorage.setItem('karvelo-e2e-seeded', '1');
    if (entries.url !== undefined) localStorage.setItem('CapacitorStorage.url', entries.url);
    if (entries.user !== undefined) localStorage.setItem('CapacitorStorage.user', JSON.stringify(entries.user));
  }, state);
}

/** Opens a route by name, as a page of the app would. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => 'karveloNavigator' in window);
  const routes = page.locator('[data-route]');
  const below = await routes.count();
  await page.evaluate((route) => {
    const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string): Promise<unknown> } }).karveloNavigator;
    void navigator.pushNamed(route);
  }, name);
  // The page is on top once its view has loaded: until then `topPage` is the one below, where a
  // locator would find (and keep, once the page is covered) a button of the wrong page.
  await expect(routes).toHaveCount(below + 1);
}

/**
 * Waits until a tab's page of the job page has slid all the way into view. The pages slide
 * sideways; a tap sent on a loaded machine while its page is still on the way lands where the
 * button was a moment before, beside it.
 */
export async function tabPageInView(page: Page, index: number): Promise<void> {
  await expect(page.locator(`#service-tabpanel-${index}`)).toBeInViewport({ ratio: 1 });
}

/** Chromium's own test camera, for a spec's `test.use`: a moving picture, no permission question. */
export const chromiumTestCamera = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  },
  permissions: ['camera'],
};

/** The page of the app on top of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/**
 * Words that only the other language's texts use: a Turkish screen showing one of the
 * English words (or the reverse) mixes the two. Whole words, any case; data from the
 * server (customer names, cities) is in neither list.
 */
export const GIVE_AWAY_WORDS = {
  tr: [
    'Total',
    'Selected',
    'Yes',
    'Ok',
    'Signature',
    'Camera',
    'Search',
    'Version',
    'Save',
    'Cancel',
    'Retry',
    'Settings',
    'Password',
    'Loading',
    'Done',
    'Clear',
    'Back',
    'Error',
    'Delete',
    'Favourites',
    'Postpone',
    'Alerts',
    'Filter',
    'OFF',
    'Log In',
    'Exposure',
    'Focus',
    'Please',
    'Required',
  ],
  en: [
    'Hata',
    'Açık',
    'Kapalı',
    'Açik',
    'Kapali',
    'Gerekli',
    'Toplam',
    'Seçilen',
    'Evet',
    'Hayır',
    'Tamam',
    'İptal',
    'İmza',
    'Kaydet',
    'Sürüm',
    'Güncelleme',
    'Uyarılar',
    'Değerlendirme',
    'Lütfen',
    'Pzt',
    'Cumartesi',
    'Pazar',
    'Tarih',
    'Şehir',
    'Sehir',
    'İlçe',
    'Seçiniz',
    'Geri',
    'Vazgeç',
    'Fotoğraf',
    'Harita',
    'Ayarlar',
    'Çıkış',
  ],
} as const;

interface Finding {
  kind: 'language' | 'contrast' | 'target' | 'skipped';
  text: string;
}

/**
 * What axe cannot judge on this app, measured in the page itself: words of the other
 * language, text below the AA contrast against what is actually behind it, and touch
 * targets under 48 × 48 px or covered by another element.
 */
async function measureScreen(page: Page): Promise<Finding[]> {
  return page.evaluate((words) => {
    const findings: { kind: 'language' | 'contrast' | 'target' | 'skipped'; text: string }[] = [];
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${
        element.className && typeof element.className === 'string'
          ? `.${element.className
              .split(' ')
              .filter((c) => c && !c.startsWith('css-'))
              .slice(0, 3)
              .join('.')}`
          : ''
      }> "${name.trim().slice(0, 40)}"`;
    };
    // What is out of reach: the pages under the top one, a closed drawer, anything hidden from assistive technology.
    const outOfReach = (element: Element) => element.closest('[aria-hidden="true"], [inert], [hidden]') !== null;
    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !outOfReach(element);

    // Language: every visible text and accessible name.
    const language = document.documentElement.lang.startsWith('tr') ? 'tr' : 'en';
    const pattern = new RegExp(`(^|[^\\p{L}])(${words[language].map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?![\\p{L}])`, 'iu');
    const texts: { text: string; element: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // What a field holds was typed or fetched: data, in whatever language it came.
      if (parent && (node.textContent ?? '').trim() !== '' && !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEXTAREA'].includes(parent.tagName) && shown(parent))
        texts.push({ text: node.textContent ?? '', element: parent });
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (!shown(element)) continue;
      for (const attribute of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(attribute);
        if (value) texts.push({ text: value, element });
      }
    }
    for (const { text, element } of texts) {
      const found = pattern.exec(text);
      if (found) findings.push({ kind: 'language', text: `"${found[2]}" in a ${language} screen: ${describe(element)}` });
    }

    // Contrast: the text's colour composited over the backgrounds of its ancestors.
    type Rgba = [number, number, number, number];
    const parseColor = (text: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (!m) return null;
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    /**
     * A positioned element drawn before `at` under its parent (the selected hour's disc
     * under the clock's numbers) that lies under the point: it is behind `at` and above the parent.
     */
    const turned = (element: Element, within: Element): boolean => {
      for (let at: Element | null = element; at; at = at === within ? null : at.parentElement) {
        const turn = /^matrix\(([^)]+)\)/.exec(getComputedStyle(at).transform);
        if (turn && Math.abs(Number(turn[1].split(',')[1])) > 0.01) return true;
      }
      return false;
    };
    const underneath = (at: Element, x: number, y: number): Rgba | null => {
      for (let sibling = at.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
        if (getComputedStyle(sibling).position === 'static') continue;
        for (const candidate of [sibling, ...sibling.querySelectorAll('*')].reverse()) {
          const box = candidate.getBoundingClientRect();
          if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
          if (!candidate.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          // A turned element's box is wider than what it paints (the clock's hand); a disc is judged by its radius.
          const round = getComputedStyle(candidate).borderRadius === '50%' && candidate instanceof HTMLElement;
          if (round) {
            const radius = candidate.offsetWidth / 2;
            if (Math.hypot(x - (box.left + box.width / 2), y - (box.top + box.height / 2)) > radius) continue;
          } else if (turned(candidate, sibling)) continue;
          // A line (the clock's hand pointing straight up or down, unturned) is drawn across the
          // text, not behind it as its ground: the face around the letters is.
          else if (box.width < 4 || box.height < 4) continue;
          const colour = parseColor(getComputedStyle(candidate).backgroundColor);
          if (colour && colour[3] > 0) return colour;
        }
      }
      return null;
    };
    /** The candidate backgrounds behind an element (several for a gradient), or null when an image is behind. */
    const backgrounds = (element: Element): Rgba[] | null => {
      const layers: Rgba[][] = [];
      const centre = element.getBoundingClientRect();
      const [x, y] = [centre.left + centre.width / 2, centre.top + centre.height / 2];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const image = style.backgroundImage;
        if (image.includes('url(')) return null;
        if (at.tagName === 'IMG' || at.tagName === 'CANVAS' || at.tagName === 'VIDEO') return null;
        const stops = image.includes('gradient') ? [...image.matchAll(/rgba?\([^)]+\)/g)].map((m) => parseColor(m[0])!) : [];
        const colour = parseColor(style.backgroundColor) ?? [0, 0, 0, 0];
        layers.push(stops.length > 0 ? stops.map((stop) => over(stop, colour)) : [colour]);
        if (stops.length === 0 && colour[3] >= 1) break;
        const below = underneath(at, x, y);
        if (below) {
          layers.push([below]);
          if (below[3] >= 1) break;
        }
      }
      let result: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) result = layer.flatMap((top) => result.map((below) => over(top, below)));
      return result;
    };
    const checked = new Set<Element>();
    for (const { element } of texts.filter((entry) => entry.element.childNodes.length > 0)) {
      if (checked.has(element) || element.closest('[disabled], [aria-disabled="true"], .Mui-disabled')) continue;
      checked.add(element);
      const hasOwnText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!hasOwnText) continue;
      const style = getComputedStyle(element);
      let ink = parseColor(style.color);
      if (!ink) continue;
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      ink = [ink[0], ink[1], ink[2], ink[3] * opacity];
      const behind = backgrounds(element);
      if (behind === null) {
        findings.push({ kind: 'skipped', text: `contrast not judged over a picture: ${describe(element)}` });
        continue;
      }
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const worst = Math.min(...behind.map((bg) => ratio(over(ink, bg), bg)));
      if (worst < needed - 0.005)
        findings.push({ kind: 'contrast', text: `${worst.toFixed(2)}:1 (needs ${needed}:1) ${describe(element)} ink ${style.color}` });
    }

    // Touch targets: the box a finger hits, and whether something else lies over it.
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [role="slider"], [role="combobox"]',
    );
    const targets = new Set<Element>();
    for (const control of controls) {
      if (!shown(control) || control.closest('[disabled], [aria-disabled="true"], .Mui-disabled')) continue;
      // Drawn only (a clock's numbers): the taps go to the element over it, which is measured instead.
      if (getComputedStyle(control).pointerEvents === 'none') continue;
      // A field's target is its whole frame, a radio's or checkbox's the round area drawn for it.
      const target =
        control.closest('.MuiInputBase-root') ?? (control.matches('input[type="radio"], input[type="checkbox"]') ? control.parentElement! : control);
      // The map's attribution names its sources in a line of text, where links may be small.
      if (target.closest('.leaflet-control-attribution')) continue;
      targets.add(target);
    }
    const visibleBox = (element: Element): DOMRect | null => {
      let box = element.getBoundingClientRect();
      let left = Math.max(box.left, 0),
        top = Math.max(box.top, 0),
        right = Math.min(box.right, innerWidth),
        bottom = Math.min(box.bottom, innerHeight);
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        box = at.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    // An open drawer or dialog lies over the whole screen on purpose: what it covers waits until it closes.
    const inModalLayer = (element: Element) => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.position !== 'absolute' && style.position !== 'fixed') continue;
        const box = at.getBoundingClientRect();
        if (box.width >= innerWidth * 0.95 && box.height >= innerHeight * 0.8) return true;
      }
      return false;
    };
    for (const target of targets) {
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 47.5 || box.height < 47.5)
        findings.push({ kind: 'target', text: `${Math.round(box.width)} × ${Math.round(box.height)} px ${describe(target)}` });
      // A target twice the minimum either way keeps a free 48 px area beside a floating button over it.
      if (box.width >= 96 && box.height >= 96) continue;
      const seen = visibleBox(target);
      if (!seen || seen.width < box.width - 1 || seen.height < box.height - 1) continue;
      const points = [
        [seen.left + seen.width / 2, seen.top + seen.height / 2],
        [seen.left + 3, seen.top + seen.height / 2],
        [seen.right - 3, seen.top + seen.height / 2],
        [seen.left + seen.width / 2, seen.top + 3],
        [seen.left + seen.width / 2, seen.bottom - 3],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || target.contains(hit) || hit.contains(target) || hit.closest('.MuiSnackbar-root, [role="tooltip"]') || inModalLayer(hit)) continue;
        findings.push({ kind: 'target', text: `${describe(target)} is covered at (${Math.round(x)}, ${Math.round(y)}) by ${describe(hit)}` });
        break;
      }
    }
    return findings;
  }, GIVE_AWAY_WORDS);
}

/** Colours are judged as they settle: a page still fading in has no contrast yet. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Checks what the page shows now: the WCAG 2.1 AA rules of axe (a serious or critical
 * finding fails, naming the rule and the elements), then one language on screen, AA
 * contrast of every text and 48 px targets that nothing covers.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`).join(', ')}`,
    );
  expect(findings, `accessibility of ${screenName}`).toEqual([]);
  // A message bar may have begun to fade in while axe ran.
  await settled(page);
  const measured = await measureScreen(page);
  for (const skipped of measured.filter((finding) => finding.kind === 'skipped')) console.log(`${screenName}: ${skipped.text}`);
  const faults = measured.filter((finding) => finding.kind !== 'skipped').map((finding) => `${finding.kind}: ${finding.text}`);
  expect(faults, `language, contrast and touch targets of ${screenName}`).toEqual([]);
}

/** A reference server of its own on a fresh seeded database, so what one test stores another never sees. */
export async function freshServer(name: string): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', dataDir: mkdtempSync(join(tmpdir(), `karvelo-e2e-${name}-`)), log: false });
}

/** Signs the browser in as a seeded technician (the demo one unless told) and opens the app. */
export async function openSignedIn(page: Page, server: RunningServer, user = 'demo@karvelo.test', password = 'demo'): Promise<void> {
  const answer = await fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: user, password }).toString(),
  });
  expect(answer.status).toBe(200);
  await storePreferences(page, { url: new URL(server.url).host, user: (await answer.json()) as Record<string, unknown> });
  await page.goto(server.url);
}

/** Whether opening the job brings the location question: its customer has no coordinates on the server. */
export function asksForLocation(server: RunningServer, jobId: number): boolean {
  const customer = server.db
    .prepare('SELECT c.latitude AS latitude, c.longitude AS longitude FROM services s JOIN customers c ON c.id = s.customer_id WHERE s.id = ?')
    .get(jobId) as { latitude: string | null; longitude: string | null };
  return !customer.latitude || !customer.longitude;
}

/**
 * Answers no to the location question of a job that brings it. The question is waited
 * for, not glanced at: the dialogs' code may still be loading when the job page shows,
 * and a question that comes later would cover whatever the test taps next.
 */
export async function declineLocationQuestion(page: Page, server: RunningServer, jobId: number, texts: Record<string, string>): Promise<void> {
  if (!asksForLocation(server, jobId)) return;
  const question = page.getByRole('dialog').filter({ hasText: texts['Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle'] });
  await question.getByRole('button', { name: texts['Hayir'], exact: true }).click();
  await expect(question).toHaveCount(0);
}

/** What the phone has kept, by key, across every technician's database. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('kept-')) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction('info').objectStore('info').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      keys.push(...all.map(String));
    }
    return keys;
  });
}
