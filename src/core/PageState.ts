import { changeReceived, DraftKeeper, editsChanged, restoreDraft, type KeptEditsOptions } from './drafts';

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
  /** The version the views were last told of. */
  private told = 0;
  /** Whether a redraw waits for the code under way to end (`redrawSoon`). */
  private redrawWaits = false;
  private opened = false;
  private keeper: DraftKeeper | null = null;
  /** The keeper of a page closed under a save still under way (the session ended meanwhile): the save may still drop its edits. */
  private closedKeeper: DraftKeeper | null = null;
  /**
   * True while the page looks up and offers the kept edits of its record: its view takes
   * no input meanwhile, so the question can neither take a tap meant for the page nor
   * replace what was typed. A page that keeps edits sets it from its construction.
   */
  offeringKeptEdits = false;

  /** Applies a change and redraws, so no caller has to remember the redraw; the kept edits of the records on screen follow. */
  update(change?: () => void): void {
    change?.();
    editsChanged();
    this.redraw();
  }

  /** Applies what came from the server rather than from the technician: it is no edit to keep. */
  protected received(change: () => void): void {
    changeReceived(change);
    this.redraw();
  }

  /**
   * Offers the kept edits of the page's record, then keeps its edits as they are made until
   * the page is left (they wait on the phone) or `dropKeptEdits` (saved, or refused).
   * True when kept edits were put back.
   */
  protected async keepEdits(options: KeptEditsOptions): Promise<boolean> {
    const current = options.snapshot();
    const drafts = await options.drafts.pinned();
    const keeper = new DraftKeeper(drafts, options.kind, options.id, options.snapshot, options.unchanged ?? current);
    this.keeper = keeper;
    this.update(() => (this.offeringKeptEdits = options.offer !== false));
    let restored = false;
    try {
      if (options.offer !== false) {
        restored = await restoreDraft(options.drafts, options.dialogs, options.kind, options.id, (text) => this.update(() => options.apply(text)), current);
      }
    } finally {
      this.update(() => (this.offeringKeptEdits = false));
    }
    if (this.isOpen && this.keeper === keeper) {
      keeper.keep();
      void keeper.flush();
    }
    return restored;
  }

  /** Whether the page's record is as it came, or as the server last sent it: nothing of it to keep. */
  protected keptEditsUnedited(): boolean {
    return this.keeper?.unedited() ?? true;
  }

  /** Forgets the kept edits of the page's record: it was saved, or can no longer be. */
  protected async dropKeptEdits(): Promise<void> {
    await (this.keeper ?? this.closedKeeper)?.discard();
    this.closedKeeper = null;
  }

  protected redraw(): void {
    this.version++;
    this.tell();
  }

  /**
   * Redraws once the code under way has run: a burst of changes that came from elsewhere
   * (a list delivered, then its counts and marks) is drawn once, not once per change. What
   * the technician does redraws at once (`update`, `redraw`).
   */
  protected redrawSoon(): void {
    this.version++;
    if (this.redrawWaits) return;
    this.redrawWaits = true;
    queueMicrotask(() => {
      this.redrawWaits = false;
      // A redraw made meanwhile has told the views already.
      if (this.told !== this.version) this.tell();
    });
  }

  private tell(): void {
    this.told = this.version;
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
    // What was changed and not saved waits on the phone for the next time.
    const keeper = this.keeper;
    this.keeper = null;
    this.closedKeeper = keeper;
    keeper?.release();
    void keeper?.flush();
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
