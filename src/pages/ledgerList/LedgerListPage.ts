import { ListPage } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { Navigation } from '../../core/routes';
import type { TextKey } from '../../localization/textKeys';
import type { ServerCalls } from '../../service/serverCalls';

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
}

export interface LedgerListDeps<T> {
  navigator: Pick<Navigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  /** The list's read, as `LedgerList.read` made it from the server calls. */
  read: () => Promise<T[]>;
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
