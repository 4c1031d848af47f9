import type { Page } from '@playwright/test';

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

/** The page of the app on top of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}
