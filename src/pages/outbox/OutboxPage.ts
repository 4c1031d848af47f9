import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { describeFailure, logError } from '../../core/errors';
import { technicianSave } from '../../core/outbox/kinds/log';
import type { PageNavigation } from '../../core/navigation';
import type { ConflictChoice, FavouriteSave, JobSave, Outbox, OutboxConflict, OutboxItem, OutboxKind, OutboxState } from '../../core/outbox';
import { dateFormat, timeFormat } from '../../core/formats';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';

export interface OutboxPageDeps {
  navigator: PageNavigation;
  dialogs: Pick<Dialogs, 'yesNo' | 'snackbar'>;
  outbox: Outbox;
}

const KIND_TEXT: Record<OutboxKind, TextKey> = {
  job: 'Tur_Is_Kaydi',
  location: 'Tur_Musteri_Konumu',
  favourite: 'Tur_Favori_Eklendi',
  travel: 'Harcirah',
  overtime: 'Mesai',
  ticket: 'Destek_Merkezi',
  message: 'Destek_Merkezi',
  log: 'Tur_Is_Kaydi',
};

const STATE_TEXT: Record<OutboxState, TextKey> = {
  waiting: 'Durum_Bekliyor',
  sending: 'Durum_Gonderiliyor',
  mayHaveArrived: 'Durum_Ulasmis_Olabilir',
  conflict: 'Durum_Cakisma',
  refused: 'Durum_Reddedildi',
};

/** The job's members as the technician knows them from the job page. */
const MEMBER_TEXT: Record<string, TextKey> = {
  CenterNote: 'Merkeze_Not',
  ConfirmName: 'Onaylayan',
  ServiceStateId: 'Servis_Durum',
  Signature: 'Imza',
  Latitude: 'Lokasyon',
  Longitude: 'Lokasyon',
  Location: 'Lokasyon',
  Note: 'Not',
  SerialNumber: 'Seri_Numarasi',
  SpareParts: 'Yedek_Parcalar',
  Difusions: 'Programlar',
};

/** One member in conflict as the page shows it. */
export interface ConflictRow {
  field: string;
  label: string;
  mine: string;
  office: string;
  /** For a device the office removed: what each choice does. */
  explanation?: string;
}

/** One waiting save as the page shows it. */
export interface OutboxRow {
  id: string;
  kind: string;
  title: string;
  state: OutboxState;
  stateText: string;
  reason?: string;
  savedAt: string;
  photos: number;
  conflicts: ConflictRow[];
}

function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return translate('Bos_Deger');
  if (typeof value === 'boolean') return translate(value ? 'Evet' : 'Hayir');
  if (Array.isArray(value)) return String(value.length);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A device as the technician finds it on the job: its serial number or its place. */
function deviceName(item: OutboxItem, id: string): string {
  const devices = (item.record as Partial<JobSave>).wire?.Devices ?? [];
  const device = devices.find((each) => String(each.Id) === id);
  const name = [device?.SerialNumber, device?.Location].find((part) => typeof part === 'string' && part.trim() !== '');
  return `${translate('Cihaz_Detay')} ${typeof name === 'string' ? name : id}`;
}

function conflictRow(item: OutboxItem, conflict: OutboxConflict): ConflictRow {
  const parts = conflict.field.split('.');
  if (parts[0] === 'Devices' && parts.length === 2) {
    return {
      field: conflict.field,
      label: deviceName(item, parts[1]!),
      mine: translate('Benimki'),
      office: translate('Ofisinki'),
      explanation: translate('Cihaz_Ofis_Kaldirdi'),
    };
  }
  const member = parts.at(-1)!;
  const text = MEMBER_TEXT[member] ? translate(MEMBER_TEXT[member]) : member.startsWith('Is') ? translate('Cihaz_Kontrolleri') : member;
  const label = parts[0] === 'Devices' ? `${deviceName(item, parts[1]!)}: ${text}` : text;
  return { field: conflict.field, label, mine: valueText(conflict.mine), office: valueText(conflict.office) };
}

function kindText(item: OutboxItem): string {
  if (item.kind === 'favourite') return translate((item.record as FavouriteSave).favourite ? 'Tur_Favori_Eklendi' : 'Tur_Favori_Cikarildi');
  return translate(KIND_TEXT[item.kind]);
}

/**
 * What waits on the phone to be sent, each save in the technician's words with its state;
 * Send now, Discard (after a question), and the choice, member by member, where the office
 * changed what the technician changed.
 */
export class OutboxPage extends PageState {
  rows: OutboxRow[] = [];
  sending = false;
  /** The choices made so far, by item and member. */
  readonly choices = new Map<string, Record<string, ConflictChoice>>();
  private stop: (() => void) | null = null;

  constructor(private readonly deps: OutboxPageDeps) {
    super();
  }

  protected override started(): void {
    this.stop = this.deps.outbox.subscribe(() => this.refresh());
    void this.deps.outbox.ready().then(() => this.refresh());
    this.refresh();
  }

  protected override stopped(): void {
    this.stop?.();
    this.stop = null;
  }

  private refresh(): void {
    if (!this.isOpen) return;
    this.update(
      () =>
        (this.rows = this.deps.outbox
          .items()
          .filter(technicianSave)
          .map((item) => this.row(item))),
    );
  }

  private row(item: OutboxItem): OutboxRow {
    const files = (item.record as Partial<JobSave>).wire?.Files;
    return {
      id: item.id,
      kind: kindText(item),
      title: item.title ?? '',
      state: item.state,
      stateText: translate(STATE_TEXT[item.state]),
      reason: item.state === 'refused' ? item.reason : undefined,
      savedAt: translate('Telefona_Kaydedildi_Saat').replace('{0}', `${dateFormat(new Date(item.queuedAt))} ${timeFormat(new Date(item.queuedAt))}`),
      photos: Array.isArray(files) ? files.length : 0,
      conflicts: item.state === 'conflict' ? (item.conflicts ?? []).map((conflict) => conflictRow(item, conflict)) : [],
    };
  }

  choice(id: string, field: string): ConflictChoice | undefined {
    return this.choices.get(id)?.[field];
  }

  choose(id: string, field: string, choice: ConflictChoice): void {
    this.update(() => this.choices.set(id, { ...this.choices.get(id), [field]: choice }));
  }

  /** Whether every member in conflict of the item has a choice. */
  allChosen(row: OutboxRow): boolean {
    return row.conflicts.every((conflict) => this.choice(row.id, conflict.field) !== undefined);
  }

  /** Sends what waits; when the server still cannot be reached, says so. */
  async _sendNow(): Promise<void> {
    if (this.sending) return;
    this.update(() => (this.sending = true));
    try {
      await this.deps.outbox.sendNow();
      const failure = this.deps.outbox.lastFailure();
      if (failure !== undefined && this.deps.outbox.items().some((item) => item.state === 'waiting' || item.state === 'mayHaveArrived')) {
        this.deps.dialogs.snackbar(`${describeFailure(failure).text} ${translate('Telefonda_Kaydedildi')}`);
      }
    } catch (error) {
      logError('send now', error);
    } finally {
      this.update(() => (this.sending = false));
    }
  }

  /** Sends the save with the technician's choices. */
  async _sendChoices(id: string): Promise<void> {
    const choices = this.choices.get(id);
    if (!choices) return;
    this.update(() => (this.sending = true));
    try {
      await this.deps.outbox.settleConflict(id, choices);
      this.choices.delete(id);
    } finally {
      this.update(() => (this.sending = false));
    }
  }

  /** Discards the save after a question that says what is lost; a dismissed question keeps it. */
  async _discard(id: string): Promise<void> {
    const item = this.deps.outbox.items().find((each) => each.id === id);
    if (!item) return;
    const mayHaveArrived = item.state === 'mayHaveArrived' || item.state === 'sending';
    const answer = await this.deps.dialogs.yesNo(translate(mayHaveArrived ? 'Kayit_Silinsin_Mi_Ulasmis_Olabilir' : 'Kayit_Silinsin_Mi'));
    if (answer !== true) return;
    await this.deps.outbox.discard(id);
  }
}
