import type { PreferenceStore } from '../platform/types';
import { dataOwner } from '../platform/pictures/owner';
import { logError } from './errors';
import type { Dialogs } from './Dialogs';
import { translate } from '../localization/AppLocalizations';

/** What waits on the phone: the edits of a job, a ticket's unsent messages, an entry form. */
export type DraftKind = 'job' | 'ticket' | 'travel' | 'overtime';

/**
 * Edits that are not saved yet, kept in the preference store until the save succeeds,
 * so that a reload of the app or a restart of the phone loses nothing. They belong to the
 * technician signed in on the server signed in to: another one on the same phone finds
 * none of them, and with nobody signed in nothing is kept. Each kind keeps an index of
 * its drafts, since the store cannot list its keys.
 */
export class DraftStore {
  constructor(
    private readonly store: PreferenceStore,
    /** Whose drafts are read and written now; none with nobody signed in. */
    private readonly owner: () => Promise<string | null> = () => dataOwner(store),
  ) {}

  /**
   * The drafts of whoever is signed in now, kept theirs: a page's edits belong to the
   * technician who opened it, and are still found (and forgotten) after the session ended.
   */
  async pinned(): Promise<DraftStore> {
    const owner = await this.owner().catch(() => null);
    return new DraftStore(this.store, async () => owner);
  }

  private async index(kind: DraftKind): Promise<string | null> {
    const owner = await this.owner();
    return owner === null ? null : `draft.${owner}.${kind}`;
  }

  /** The ids of the drafts of a kind; none when the store cannot be read. */
  async ids(kind: DraftKind): Promise<string[]> {
    try {
      const key = await this.index(kind);
      return key === null ? [] : await this.idsAt(key);
    } catch (error) {
      logError('draft index', error);
      return [];
    }
  }

  private async idsAt(key: string): Promise<string[]> {
    const index = await this.store.get(key);
    const parsed: unknown = index === null ? [] : JSON.parse(index);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  }

  async load(kind: DraftKind, id: string): Promise<string | null> {
    try {
      const key = await this.index(kind);
      return key === null ? null : await this.store.get(`${key}.${id}`);
    } catch (error) {
      logError('draft', error);
      return null;
    }
  }

  /** Keeps the text; the index gains the id first, so a draft is never written without being found. */
  async save(kind: DraftKind, id: string, text: string): Promise<void> {
    const key = await this.index(kind);
    if (key === null) return;
    const ids = await this.idsAt(key).catch((): string[] => []);
    if (!ids.includes(id)) await this.store.set(key, JSON.stringify([...ids, id]));
    await this.store.set(`${key}.${id}`, text);
  }

  /** Forgets the draft (saved, or discarded by the technician). */
  async remove(kind: DraftKind, id: string): Promise<void> {
    const key = await this.index(kind);
    if (key === null) return;
    await this.store.remove(`${key}.${id}`);
    const ids = await this.idsAt(key).catch((): string[] => []);
    if (ids.includes(id)) await this.store.set(key, JSON.stringify(ids.filter((each) => each !== id)));
  }
}

/** The keepers of the screens open now; every change on any screen is offered to each. */
const keeping = new Set<DraftKeeper>();

/**
 * Writes what changed into the drafts of the records on screen. Called by every page's
 * update, since a record is edited by more than its own page: a job by its tabs and by the
 * device pages on top of it.
 */
export function editsChanged(): void {
  keeping.forEach((keeper) => void keeper.flush());
}

/**
 * Applies a change that came from the server (a signature fetched, a list filled), not
 * from the technician: a record that held no edit before it holds none after it.
 */
export function changeReceived(change: () => void): void {
  const clean = [...keeping].filter((keeper) => keeper.unedited());
  change();
  clean.forEach((keeper) => keeper.rebase());
  editsChanged();
}

/**
 * Keeps one record's draft while its screen is open: written as the record changes, only
 * when it differs from the record as it came, and forgotten when the edits are undone.
 */
export class DraftKeeper {
  private last: string | null;
  private unchanged: string | null;
  /** The write to make once the one under way is done: a text, or null to forget the draft. */
  private next: { text: string | null } | null = null;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly drafts: DraftStore,
    private readonly kind: DraftKind,
    private readonly id: string,
    /** The record as text now. */
    private readonly snapshot: () => string,
    /** The record as it came, which is no draft. */
    unchanged: string | null = null,
  ) {
    this.last = unchanged;
    this.unchanged = unchanged;
  }

  /** From now on every change of any page is written. */
  keep(): void {
    keeping.add(this);
  }

  /** Stops listening for changes; what was written stays. */
  release(): void {
    keeping.delete(this);
  }

  private text(): string | null {
    try {
      return this.snapshot();
    } catch (error) {
      logError('draft snapshot', error);
      return null;
    }
  }

  /** True when the record is as it came. */
  unedited(): boolean {
    return this.text() === this.unchanged;
  }

  /** Takes the record as it is now for the record as it came. */
  rebase(): void {
    this.unchanged = this.last = this.text();
  }

  /** Writes the record when it changed; a quick run of changes makes one write after the one under way. */
  flush(): Promise<void> {
    const text = this.text();
    if (text === null || text === this.last) return this.writing ?? Promise.resolve();
    this.last = text;
    return this.write(text === this.unchanged ? null : text);
  }

  private write(text: string | null): Promise<void> {
    this.next = { text };
    return (this.writing ??= this.pump());
  }

  private async pump(): Promise<void> {
    while (this.next !== null) {
      const { text } = this.next;
      this.next = null;
      try {
        if (text === null) await this.drafts.remove(this.kind, this.id);
        else await this.drafts.save(this.kind, this.id, text);
      } catch (error) {
        logError('draft', error);
      }
    }
    this.writing = null;
  }

  /** Stops keeping and forgets the draft: the record was saved or its edits discarded. */
  async discard(): Promise<void> {
    this.release();
    this.next = null;
    await this.writing;
    this.unchanged = this.last = this.text();
    await this.drafts.remove(this.kind, this.id);
  }
}

/** How a screen keeps the edits of its record; see `PageState.keepEdits`. */
export interface KeptEditsOptions {
  drafts: DraftStore;
  dialogs: Pick<Dialogs, 'yesNo' | 'snackbar'>;
  kind: DraftKind;
  id: string;
  /** The record as text now. */
  snapshot: () => string;
  /** Puts a kept text back; throws when it no longer reads. */
  apply: (text: string) => void;
  /** The record as it came, when it is not what `snapshot` gives now (a record this run has edited already). */
  unchanged?: string;
  /** False when the record in hand carries its edits already and nothing is to be offered. */
  offer?: boolean;
}

/**
 * Offers the draft of a record when its screen opens: yes puts the kept edits back (and
 * says so), no discards them; a dismissed question keeps them for the next time. True
 * when the edits were put back.
 */
export async function restoreDraft(
  drafts: DraftStore,
  dialogs: Pick<Dialogs, 'yesNo' | 'snackbar'>,
  kind: DraftKind,
  id: string,
  apply: (text: string) => void,
  /** The record as the screen holds it now: a draft that is the same is in place already. */
  current?: string,
): Promise<boolean> {
  const text = await drafts.load(kind, id);
  if (text === null || text === current) return false;
  const answer = await dialogs.yesNo(translate('Kaydedilmemis_Degisiklikler'));
  if (answer === undefined) return false;
  if (answer) {
    try {
      apply(text);
      dialogs.snackbar(translate('Degisiklikler_Geri_Yuklendi'));
      return true;
    } catch (error) {
      // A draft of an older build that no longer reads is of no use to anyone.
      logError('draft restore', error);
    }
  }
  await drafts.remove(kind, id);
  return false;
}
