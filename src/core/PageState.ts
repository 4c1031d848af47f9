import type { Dialogs } from './dialogs';
import type { Navigation } from '../app/Navigator';

/** What a page's logic is given: the way between pages, and the dialogs. */
export interface PageServices {
  navigator: Navigation;
  dialogs: Dialogs;
}

/**
 * The state and operations of one screen, free of any view: the view draws it and
 * draws again whenever it calls `redraw`.
 */
export class PageState {
  private listeners = new Set<() => void>();
  private version = 0;

  protected redraw(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
