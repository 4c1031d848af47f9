import { ListPage } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { Navigation } from '../../core/routes';
import type { Outbox, OutboxItem } from '../../core/outbox';
import type { TextKey } from '../../localization/textKeys';
import type { ServerCalls } from '../../calls';

/** What sets one list of the ledger or of the tickets apart from the others. */
export interface LedgerList<T> {
  /** The title bar's text. */
  title: TextKey;
  /** The name the list is read out by; the title unless told. */
  name?: TextKey;
  /** Where a failed read is logged. */
  where: string;
  /** A row's server identity, which keeps its place on screen while the list is read again; none for one not yet sent. */
  key(row: T): number | null;
  /** The call that reads the list, made once for the screen. */
  read(calls: ServerCalls): () => Promise<T[]>;
  /**
   * Opens the entry screen on a row, or on a new entry; the list is read again when it
   * closes, however it closed. A list without one only shows: its title action reads the
   * list again, and its rows open nothing.
   */
  open?(navigator: Pick<Navigation, 'pushNamed'>, row?: T): Promise<unknown>;
  /** What an empty list says, and the next step it names. */
  empty: TextKey;
  emptyHint: TextKey;
  /**
   * The new entries saved without signal and waiting in the outbox, oldest first, each with
   * the outbox key it waits under: shown above the server's rows, opened like them. A list
   * without one shows the server's rows only.
   */
  queued?(items: readonly OutboxItem[]): QueuedRow<T>[];
}

/** A row that waits on the phone: the outbox key it is saved under, and the row as shown. */
export interface QueuedRow<T> {
  key: string;
  row: T;
}

export interface LedgerListDeps<T> {
  navigator: Pick<Navigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  /** The list's read, as `LedgerList.read` made it from the server calls. */
  read: () => Promise<T[]>;
  /** Where the list's new entries saved without signal wait, for a list that shows them. */
  outbox?: Pick<Outbox, 'items' | 'subscribe'>;
}

/**
 * A list of the technician's travel claims, overtime, other payments or tickets: read when
 * the screen opens, on a pull, on the title action of a list that only shows, and whenever
 * an entry screen it opened closes. A failed reload keeps the rows and says so in the
 * message bar; a failure with nothing to show is drawn with a retry.
 */
export class LedgerListPage<T> extends ListPage<T> {
  constructor(
    private readonly deps: LedgerListDeps<T>,
    readonly kind: LedgerList<T>,
  ) {
    super(deps.dialogs, kind.where);
  }

  /** The entries waiting on the phone, as last drawn (each made anew only when the outbox changes). */
  queued: T[] = [];
  private queuedKeys: string[] = [];
  private stopOutbox: (() => void) | null = null;

  protected override started(): void {
    const { outbox } = this.deps;
    if (outbox && this.kind.queued) {
      this.stopOutbox = outbox.subscribe(() => this.outboxChanged());
      this.takeQueued();
    }
    super.started();
  }

  protected override stopped(): void {
    this.stopOutbox?.();
    this.stopOutbox = null;
    super.stopped();
  }

  /** Takes the waiting rows from the outbox; whether one that was waiting has left it. */
  private takeQueued(): boolean {
    const rows = this.kind.queued?.(this.deps.outbox?.items() ?? []) ?? [];
    const keys = rows.map((each) => each.key);
    const gone = this.queuedKeys.some((key) => !keys.includes(key));
    this.queuedKeys = keys;
    this.queued = rows.map((each) => each.row);
    return gone;
  }

  /** An entry that left the outbox is on the server now: the list is read again to show it. */
  private outboxChanged(): void {
    if (!this.isOpen) return;
    const gone = this.takeQueued();
    this.redraw();
    if (gone) void this.reload();
  }

  protected fetch(): Promise<T[]> {
    return this.deps.read();
  }

  /** Whether the list has an entry screen: the title action adds, and a row opens. */
  get opensEntries(): boolean {
    return this.kind.open !== undefined;
  }

  /** The title action's name: "add", or "reload" on a list that only shows. */
  get titleActionLabel(): TextKey {
    return this.opensEntries ? 'Ekle' : 'Yenile';
  }

  /** Reads the list anew; a failed reload keeps the rows shown and says why in the message bar. */
  refresh(): Promise<void> {
    return this.reload();
  }

  /** The title action: a new entry, or the list read again on a list that only shows. */
  titleAction(): Promise<void> {
    return this.opensEntries ? this.openEntry() : this.reload();
  }

  /** Opens the entry screen on a row, or on a new entry without one; nothing on a list that only shows. */
  async openEntry(row?: T): Promise<void> {
    if (this.kind.open) await this.reloadAfter(this.kind.open(this.deps.navigator, row));
  }
}
