import { DraftKeeper, restoreDraft, type DraftKind, type DraftStore } from './drafts';
import { restoreInto, snapshotRecord } from '../model/recordSnapshot';
import { PageState } from './PageState';
import { ListLoad } from './ListLoad';
import type { Dialogs } from './Dialogs';
import type { PageNavigation } from '../app/Navigator';
import { errorText, logError } from './errors';
import { dateFormat, dateFormatNull } from './formats';
import { createDatePicker } from './pickers';
import { translate, translateCurrency, translateError, translateForm } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/** The one approval state in which the phone may send a ledger entry; the office moves it on. */
export const EDITABLE_APPROVAL_STATE = 2;

/** Shown when a field check fails; a fixed text, not a key. */
export const FILL_REQUIRED_FIELDS = 'Gerekli_Alanlari_Doldurun' satisfies TextKey;

/**
 * The texts of one ledger row. Line 1: date on the left, state (its name in bold) on the
 * right; line 2: the entry's own details, an emphasised tail in red; line 3: the amount.
 */
export interface LedgerRowText {
  date: string;
  stateLabel: string;
  stateName: string;
  detail: string;
  detailEmphasis?: string;
  amount: string;
  /** Whether the amount is drawn bold in the success colour (the overtime list draws it plain). */
  amountHighlighted: boolean;
}

/** Line 1 of every ledger row; an absent date or state shows as nothing after its label. */
export function ledgerRowHead(date: Date | null, stateName: string | null): Pick<LedgerRowText, 'date' | 'stateLabel' | 'stateName'> {
  return { date: translateForm('Tarih') + dateFormatNull(date), stateLabel: translateForm('Durum'), stateName: stateName ?? '' };
}

/** The amount line: the server's amount in the locale's currency format, never recomputed here. */
export function ledgerAmount(amount: number | null): string {
  return amount === null ? translateForm('Toplam') : translateCurrency(amount);
}

/**
 * A ledger list: fetched when the screen opens, on a pull and whenever an entry screen it
 * opened closes. A failed reload keeps the rows and says so in the message bar.
 */
export abstract class LedgerListPage<T> extends PageState {
  readonly load = new ListLoad<T>();

  protected constructor(
    protected readonly dialogs: Pick<Dialogs, 'snackbar'>,
    private readonly where: string,
  ) {
    super();
  }

  /** The rows last received (none before the first answer). */
  get list(): readonly T[] {
    return this.load.rows ?? [];
  }

  protected abstract fetch(): Promise<T[]>;

  protected override started(): void {
    void this.reload();
  }

  protected override stopped(): void {
    this.load.drop();
  }

  /** The list is fetched again once the entry screen it opened has closed, however it closed. */
  protected async reloadAfter(screen: Promise<unknown>): Promise<void> {
    await screen;
    if (this.isOpen) await this.reload();
  }

  protected reload(): Promise<void> {
    return this.load.run(
      () => this.fetch(),
      () => this.redraw(),
      (text) => this.dialogs.snackbar(translateError(text)),
      this.where,
    );
  }
}

/** What an entry screen is given besides its entry and its calls. */
export interface LedgerEntryDeps {
  navigator: Pick<PageNavigation, 'close'>;
  dialogs: Pick<Dialogs, 'snackbar' | 'show' | 'yesNo'>;
  /** Where the form's unsaved fields wait; a form without it keeps nothing. */
  drafts?: DraftStore;
}

/**
 * An entry screen of the ledger: field checks on save, only an entry in the editable
 * approval state is sent, and one save at a time. A failed save leaves the fields as typed.
 */
export abstract class LedgerEntryPage<F extends string> extends PageState {
  saving = false;
  /** The fields whose check failed at the last save, until they are changed. */
  fieldErrors: ReadonlySet<F> = new Set();

  protected constructor(protected readonly deps: LedgerEntryDeps) {
    super();
  }

  protected abstract get approvalState(): number | null;
  /** The fields that fail their check now. */
  protected abstract failingFields(): F[];
  /** Copies the fields into the entry; false when the entry must not go (the reason is shown). */
  protected abstract copyFields(): boolean;
  protected abstract send(): Promise<boolean>;

  /** The entry edited, and the form's own fields, which together make its draft. */
  protected abstract get record(): { id: number | null };
  protected abstract readonly draftKind: DraftKind;
  protected abstract readonly draftFields: readonly string[];
  private keeper: DraftKeeper | null = null;

  private draftText(): string {
    const form = this as unknown as Record<string, unknown>;
    return JSON.stringify({ record: snapshotRecord(this.record), fields: Object.fromEntries(this.draftFields.map((name) => [name, form[name]])) });
  }

  /**
   * Offers the form's earlier draft, then keeps the form's draft while it is open; the
   * entry screens call it once their fields are filled.
   */
  protected async keepDraft(): Promise<void> {
    const drafts = this.deps.drafts;
    if (!drafts) return;
    const id = this.record.id === null ? 'new' : String(this.record.id);
    const keeper = new DraftKeeper(drafts, this.draftKind, id, () => this.draftText(), this.draftText());
    this.keeper = keeper;
    await restoreDraft(drafts, this.deps.dialogs, this.draftKind, id, (text) => {
      const draft = JSON.parse(text) as { record: string; fields: Record<string, unknown> };
      this.update(() => {
        restoreInto(this.record, draft.record);
        Object.assign(this, draft.fields);
      });
    });
    if (this.isOpen && this.keeper === keeper) keeper.start();
  }

  protected override stopped(): void {
    void this.keeper?.flush();
    this.keeper?.stop();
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
      if (await this.send()) {
        await this.keeper?.discard();
        this.deps.dialogs.snackbar(translate('Kayit_Basarili'));
        this.deps.navigator.close();
      } else {
        this.deps.dialogs.snackbar(translate('Kayit_Basarisiz'));
      }
    } catch (error) {
      logError('ledger save', error);
      this.deps.dialogs.snackbar(translateError(errorText(error)));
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
