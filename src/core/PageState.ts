/**
 * The state and operations of one screen, free of any view: the view draws it and
 * draws again whenever it changes.
 *
 * Constructors only take what the page is given. `open()` starts the page's work and
 * `dispose()` ends it; the view calls both, and a page opened again after a dispose
 * that never took effect (a view mounted twice in development) does nothing twice.
 */
export abstract class PageState {
  private listeners = new Set<() => void>();
  private version = 0;
  private opened = false;

  /** Applies a change and redraws, so no caller has to remember the redraw. */
  update(change?: () => void): void {
    change?.();
    this.redraw();
  }

  protected redraw(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  /** Starts the page's work once; later calls until a dispose do nothing. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.started();
  }

  /** Ends the page's work: listeners, timers; answers that arrive later are dropped. */
  dispose(): void {
    if (!this.opened) return;
    this.opened = false;
    this.stopped();
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** What `open` starts; pages without work of their own leave it empty. */
  protected started(): void {}

  /** What `dispose` ends. */
  protected stopped(): void {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
