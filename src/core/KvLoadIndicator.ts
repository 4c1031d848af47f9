import type { Dialogs } from './Dialogs';
import { logError } from './errors';

/** The modal loading overlay of a page, shown while a request is under way. */
export class KvLoadIndicator {
  showing = false;
  private hideOverlay: (() => void) | null = null;
  private readonly host: Pick<Dialogs, 'overlay'>;

  constructor(host: Pick<Dialogs, 'overlay'>) {
    this.host = host;
  }

  async show(): Promise<boolean> {
    if (this.showing) {
      console.log('Şuan ekranda aktif olarak loading bar gözüküyor.');
      return true;
    }
    try {
      this.showing = true;
      this.hideOverlay = this.host.overlay();
      return true;
    } catch (error) {
      this.showing = false;
      logError('KvLoadIndicator', error);
      return false;
    }
  }

  /** Closes only the overlay itself, never a page under it. */
  async hide(): Promise<boolean> {
    try {
      if (this.showing) {
        this.hideOverlay?.();
        this.hideOverlay = null;
      }
      this.showing = false;
      return false;
    } catch (error) {
      logError('KvLoadIndicator', error);
      return this.showing;
    }
  }
}
