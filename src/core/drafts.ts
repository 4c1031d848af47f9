import type { PreferenceStore } from '../platform/types';
import { logError } from './errors';
import type { Dialogs } from './Dialogs';
import { translate } from '../localization/AppLocalizations';

/** What waits on the phone: the edits of a job, a ticket's unsent messages, an entry form. */
export type DraftKind = 'job' | 'ticket' | 'travel' | 'overtime';

/**
 * Edits that are not saved yet, kept in the preference store until the save succeeds,
 * so that a reload of the app or a restart of the phone loses nothing. Each kind keeps an
 * index of its drafts, since the store cannot list its keys.
 */
export class DraftStore {
  private readonly store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this.store = store;
  }

  private key(kind: DraftKind, id: string): string {
    return `draft.${kind}.${id}`;
  }

  /** The ids of the drafts of a kind; none when the store cannot be read. */
  async ids(kind: DraftKind): Promise<string[]> {
    try {
      const index = await this.store.get(`draft.${kind}`);
      const parsed: unknown = index === null ? [] : JSON.parse(index);
      return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
    } catch (error) {
      logError('draft index', error);
      return [];
    }
  }

  async load(kind: DraftKind, id: string): Promise<string | null> {
    try {
      return await this.store.get(this.key(kind, id));
    } catch (error) {
      logError('draft', error);
      return null;
    }
  }

  /** Keeps the text; the index gains the id first, so a draft is never written without being found. */
  async save(kind: DraftKind, id: string, text: string): Promise<void> {
    const ids = await this.ids(kind);
    if (!ids.includes(id)) await this.store.set(`draft.${kind}`, JSON.stringify([...ids, id]));
    await this.store.set(this.key(kind, id), text);
  }

  /** Forgets the draft (saved, or discarded by the technician). */
  async remove(kind: DraftKind, id: string): Promise<void> {
    await this.store.remove(this.key(kind, id));
    const ids = await this.ids(kind);
    if (ids.includes(id)) await this.store.set(`draft.${kind}`, JSON.stringify(ids.filter((each) => each !== id)));
  }
}

/**
 * Keeps one record's draft while its screen is open: it looks for changes every moment
 * and when asked to (the app going to the background, the screen closing), and writes
 * only what changed since the last write.
 */
export class DraftKeeper {
  private last: string | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private writing: Promise<void> = Promise.resolve();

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
  }

  start(everyMs = 1500): void {
    this.stop();
    this.timer = setInterval(() => void this.flush(), everyMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Writes the record when it changed; the writes follow one another in order. */
  flush(): Promise<void> {
    let text: string;
    try {
      text = this.snapshot();
    } catch (error) {
      logError('draft snapshot', error);
      return this.writing;
    }
    if (text === this.last) return this.writing;
    this.last = text;
    this.writing = this.writing.then(() => this.drafts.save(this.kind, this.id, text)).catch((error: unknown) => logError('draft', error));
    return this.writing;
  }

  /** Stops keeping and forgets the draft: the record was saved or its edits discarded. */
  async discard(): Promise<void> {
    this.stop();
    await this.writing;
    this.last = this.snapshot();
    await this.drafts.remove(this.kind, this.id);
  }
}

/**
 * Offers the draft of a record when its screen opens: yes puts the kept edits back (and
 * says so), no discards them; a dismissed question keeps them for the next time.
 */
export async function restoreDraft(
  drafts: DraftStore,
  dialogs: Pick<Dialogs, 'yesNo' | 'snackbar'>,
  kind: DraftKind,
  id: string,
  apply: (text: string) => void,
  /** The record as the screen holds it now: a draft that is the same is in place already. */
  current?: string,
): Promise<void> {
  const text = await drafts.load(kind, id);
  if (text === null || text === current) return;
  const answer = await dialogs.yesNo(translate('Kaydedilmemis_Degisiklikler'));
  if (answer === undefined) return;
  if (answer) {
    try {
      apply(text);
      dialogs.snackbar(translate('Degisiklikler_Geri_Yuklendi'));
      return;
    } catch (error) {
      // A draft of an older build that no longer reads is of no use to anyone.
      logError('draft restore', error);
    }
  }
  await drafts.remove(kind, id);
}
