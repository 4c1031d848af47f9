import type { BackHandler, Navigation } from './routes';

/** A page's own way out: closes that page, and only while it is still on top. */
export interface PageNavigation extends Navigation {
  close(result?: unknown): void;
}

/** What a drawn page asks of the page stack it sits in, by the key of its entry. */
export interface PageStack {
  /** The navigation a page is given: the stack's, with a close bound to that page. */
  forPage(key: number): PageNavigation;
  setBackHandler(key: number, handler: BackHandler | null): void;
}
