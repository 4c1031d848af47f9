import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';

/** The address of the reference server the browser tests run against. */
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
  await page.evaluate((route) => {
    const navigator = (window as unknown as { karveloNavigator: { pushNamed(name: string): Promise<unknown> } }).karveloNavigator;
    void navigator.pushNamed(route);
  }, name);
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
 * Runs the WCAG 2.1 AA rules on what the page shows now and fails on a serious or
 * critical finding, naming the rule and the elements.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // Colours are judged as they settle: a page still fading in has no contrast yet.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`).join(', ')}`);
  expect(findings, `accessibility of ${screenName}`).toEqual([]);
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
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
}
