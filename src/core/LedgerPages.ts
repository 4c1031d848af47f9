import type { DraftKind, DraftStore, KeptEditsOptions } from './drafts';
import { restoreRecord, snapshotRecord } from '../model/recordSnapshot';
import { PageState } from './PageState';
import type { Dialogs } from './Dialogs';
import type { PageNavigation } from './navigation';
import { errorText, logError, showFailure } from './errors';
import { dateFormat } from './formats';
import { createDatePicker } from './pickers';
import { translate } from '../localization/AppLocalizations';
import { FILL_REQUIRED_FIELDS } from './formPieces';
import { EDITABLE_APPROVAL_STATE, type LedgerWire } from './outbox/kinds/ledgerRules';
import type { Outbox } from './outbox/types';
import { keptSentence, refusalSentence } from './outbox/saveSentences';
import { submitInPlaceOfKeptEdits } from './outbox/kinds/keptEdits';
import { Uuid } from './uuid';

export { EDITABLE_APPROVAL_STATE } from './outbox/kinds/ledgerRules';

/** An entry form as kept: the entry as a snapshot and the form's own fields. */
interface LedgerForm {
  record: string;
  fields: Record<string, unknown>;
}

/** The kept edits of an entry form: the form as it came and as the technician left it. */
interface LedgerDraft {
  base: LedgerForm;
  now: LedgerForm;
}

/** What only the office sets on an entry; a kept edit never carries them back. */
const SERVER_FIELDS = new Set(['id', 'approvelStatusId', 'approvelStatusName', 'total', 'time']);

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** An entry of the ledger as its form edits it: the office's id and approval state, and its save body. */
export interface LedgerEntry {
  id: number | null;
  approvelStatusId: number | null;
  toJson(): LedgerWire;
}

/** How an entry form keeps its edits: its kind (of drafts and of outbox items), and the form's own fields kept beside the entry. */
export interface EntryKeeping {
  kind: 'travel' | 'overtime';
  fields: readonly string[];
}

/** What an entry screen is given besides its entry and its calls. */
export interface LedgerEntryDeps {
  navigator: Pick<PageNavigation, 'close'>;
  dialogs: Pick<Dialogs, 'snackbar' | 'show' | 'yesNo'>;
  /** Where the form's unsaved fields wait; a form without it keeps nothing. */
  drafts?: DraftStore;
  /** Every save leaves through it, so that one whose answer was lost is settled before anything goes again. */
  outbox: Pick<Outbox, 'submit' | 'items' | 'subscribe'>;
}

/**
 * An entry screen of the ledger: it opens on the entry handed over (edited in place), fills
 * its fields, then offers the edits kept of it; field checks on save, only an entry in the
 * editable approval state is sent, and one save at a time. A failed save leaves the fields
 * as typed.
 */
export abstract class LedgerEntryPage<F extends string, E extends LedgerEntry, D extends LedgerEntryDeps = LedgerEntryDeps> extends PageState {
  saving = false;
  /** The fields whose check failed at the last save, until they are changed. */
  fieldErrors: ReadonlySet<F> = new Set();
  protected readonly draftKind: DraftKind;
  protected readonly outboxKind: EntryKeeping['kind'];
  protected readonly draftFields: readonly string[];

  protected constructor(
    protected readonly deps: D,
    /** The entry edited, and with the form's own fields, its draft. */
    protected readonly record: E,
    keeping: EntryKeeping,
  ) {
    super();
    this.draftKind = keeping.kind;
    this.outboxKind = keeping.kind;
    this.draftFields = keeping.fields;
  }

  /** Fills the form's fields from the entry; its kept edits are offered once they are filled. */
  abstract setInitValue(): void | Promise<void>;

  protected override started(): void {
    const filled = this.setInitValue();
    if (filled === undefined) void this.keepDraft();
    else void filled.then(() => this.keepDraft());
  }

  protected get approvalState(): number | null {
    return this.record.approvelStatusId;
  }

  /** The entry as the save sends it. */
  protected wire(): LedgerWire {
    return this.record.toJson();
  }

  /** The fields that fail their check now. */
  protected abstract failingFields(): F[];
  /** Copies the fields into the entry; false when the entry must not go (the reason is shown). */
  protected abstract copyFields(): boolean;
  /** The entry in the technician's words, as the page of waiting saves names it. */
  protected abstract title(): string;
  /** The entry as it came to the form, before any kept edit: what a queued edit is settled against. */
  private base: LedgerWire | null = null;

  /** An entry the office has moved on can no longer be sent: its fields take no input. */
  get readOnly(): boolean {
    return this.record.id !== null && this.approvalState !== EDITABLE_APPROVAL_STATE;
  }

  /** The line the form shows when it is read-only. */
  get readOnlyReason(): string | null {
    return this.readOnly ? translate('Fazla_Mesai_Onay_Beklemede_Mesaj') : null;
  }

  private formNow(): LedgerForm {
    const form = this as unknown as Record<string, unknown>;
    return { record: snapshotRecord(this.record), fields: Object.fromEntries(this.draftFields.map((name) => [name, form[name]])) };
  }

  /**
   * Offers the form's earlier draft, then keeps the form's draft while it is open; the
   * entry screens call it once their fields are filled. The draft holds the form as it
   * came beside the form as edited, so that only what the technician changed is put back
   * onto the entry as the server sends it now: the office's changes, its approval state
   * above all, win. The kept edits of an entry that can no longer be sent are dropped.
   */
  protected async keepDraft(): Promise<void> {
    this.base = this.record.id === null ? null : this.wire();
    const drafts = this.deps.drafts;
    if (!drafts) return;
    const id = this.record.id === null ? 'new' : String(this.record.id);
    if (this.readOnly) {
      if ((await drafts.load(this.draftKind, id)) !== null) {
        await drafts.remove(this.draftKind, id);
        this.deps.dialogs.snackbar(translate('Kayit_Gonderilemez_Degisiklikler_Silindi'));
      }
      return;
    }
    const base = this.formNow();
    this.keptEdits = {
      drafts,
      dialogs: this.deps.dialogs,
      kind: this.draftKind,
      id,
      snapshot: () => JSON.stringify({ base, now: this.formNow() } satisfies LedgerDraft),
      apply: (text) => this.takeEdits(JSON.parse(text) as LedgerDraft),
      unchanged: JSON.stringify({ base, now: base } satisfies LedgerDraft),
    };
    await this.keepEdits(this.keptEdits);
  }

  /** How the form's edits are kept, once it keeps them. */
  private keptEdits: KeptEditsOptions | null = null;

  /** After a refused save the edits wait on the phone again, as typed. */
  private async keepEditsAgain(): Promise<void> {
    if (this.keptEdits) await this.keepEdits({ ...this.keptEdits, offer: false });
  }

  /** Puts the fields the technician changed onto the form and the entry, as they are now. */
  private takeEdits(draft: LedgerDraft): void {
    // A draft of an older build held only the edited form: all of it counts as changed.
    const base = draft.base ?? { record: null, fields: {} };
    const now = draft.now ?? (draft as unknown as LedgerForm);
    const form = this as unknown as Record<string, unknown>;
    for (const name of this.draftFields) {
      if (name in now.fields && !sameValue(now.fields[name], base.fields[name])) form[name] = now.fields[name];
    }
    const edited = restoreRecord<Record<string, unknown>>(now.record);
    const came = base.record === null ? {} : restoreRecord<Record<string, unknown>>(base.record);
    const record = this.record as Record<string, unknown>;
    for (const [key, value] of Object.entries(edited)) {
      if (SERVER_FIELDS.has(key) || sameValue(value, came[key])) continue;
      record[key] = value;
    }
  }

  /** The save button: ignored while a save is under way; only an entry the office still holds open is sent. */
  async savePressed(): Promise<void> {
    if (this.saving) return;
    if (this.approvalState !== EDITABLE_APPROVAL_STATE) {
      this.deps.dialogs.snackbar(translate('Fazla_Mesai_Onay_Beklemede_Mesaj'));
      return;
    }
    await this.save();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const failing = this.failingFields();
    this.update(() => (this.fieldErrors = new Set(failing)));
    if (failing.length > 0) {
      this.deps.dialogs.snackbar(translate(FILL_REQUIRED_FIELDS));
      return;
    }
    if (!this.copyFields()) return;
    this.update(() => (this.saving = true));
    try {
      const id = this.record.id;
      const item = {
        kind: this.outboxKind,
        key: id === null ? `new:${Uuid.generateV4()}` : String(id),
        record: this.wire(),
        base: id === null ? null : this.base,
        title: this.title(),
      };
      const sent = await submitInPlaceOfKeptEdits(this.deps.outbox, item, () => this.dropKeptEdits());
      if (sent.result === 'refused') {
        if (sent.error !== undefined) logError('ledger save', sent.error);
        this.deps.dialogs.snackbar(refusalSentence(sent, 'Kayit_Basarisiz'), sent.error === undefined ? undefined : errorText(sent.error));
        await this.keepEditsAgain();
        return;
      }
      // Stored in the outbox: sent, or kept on the phone to be sent once the server answers.
      this.deps.dialogs.snackbar(keptSentence(sent) ?? translate('Kayit_Basarili'));
      this.deps.navigator.close();
    } catch (error) {
      showFailure(this.deps.dialogs, 'ledger save', error, 'Kayit_Basarisiz');
      await this.keepEditsAgain();
    } finally {
      this.update(() => (this.saving = false));
    }
  }

  /** A changed field drops its failed check; the others keep theirs until the next save. */
  protected changed(field: F, change: () => void): void {
    this.update(() => {
      change();
      if (this.fieldErrors.has(field)) {
        const left = new Set(this.fieldErrors);
        left.delete(field);
        this.fieldErrors = left;
      }
    });
  }

  /** Picks a day for a date field, opened on the day it shows or today; none when cancelled. */
  protected async pickDate(shown: Date | null): Promise<{ date: Date; text: string } | undefined> {
    const picked = await createDatePicker(this.deps.dialogs, shown ?? new Date());
    return picked && { date: picked, text: dateFormat(picked) };
  }
}
