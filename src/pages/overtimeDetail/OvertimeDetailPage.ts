import { EDITABLE_APPROVAL_STATE, LedgerEntryPage, type LedgerEntryDeps } from '../../core/LedgerPages';
import { convertStringToDate, convertStringToTime, dateFormatNull, timeFormat, timeFormatNull } from '../../core/formats';
import { logError } from '../../core/errors';
import { determinePosition } from '../../core/location';
import { createTimePicker } from '../../core/pickers';
import { Overtime } from '../../model/Overtime';
import type { LocationService } from '../../platform/types';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';

export type OvertimeField = 'date' | 'start' | 'end';

export const TIME_RANGE_MESSAGE = 'Baslangic_Bitis_Kontrol' satisfies TextKey;

export interface OvertimeDetailPageDeps extends LedgerEntryDeps {
  location: LocationService;
}

/** Hours as a real number: 08:30 is 8.5. */
const hoursOf = (time: Date) => time.getHours() + time.getMinutes() / 60;

/** The entry form of one overtime entry; the entry handed over is edited in place. */
export class OvertimeDetailPage extends LedgerEntryPage<OvertimeField, Overtime, OvertimeDetailPageDeps> {
  dateText = '';
  startText = '';
  endText = '';
  note = '';

  constructor(deps: OvertimeDetailPageDeps, entry?: Overtime) {
    super(deps, entry ?? new Overtime(), { kind: 'overtime', fields: ['dateText', 'startText', 'endText', 'note'] });
  }

  get entry(): Overtime {
    return this.record;
  }

  /**
   * Fills the fields, then, for a new entry, asks where the phone is. The fields come first
   * so that a slow position (a permission question) never overwrites what was typed meanwhile.
   */
  async setInitValue(): Promise<void> {
    const entry = this.entry;
    this.update(() => {
      this.dateText = dateFormatNull(entry.date);
      this.startText = timeFormatNull(entry.startTime);
      this.endText = timeFormatNull(entry.endTime);
      this.note = entry.description ?? '';
    });
    if (entry.id !== null) return;
    entry.approvelStatusId = EDITABLE_APPROVAL_STATE;
    try {
      const position = await determinePosition(this.deps.location);
      // The shortest text that reads back as the same number.
      entry.latitude = String(position.latitude);
      entry.longitude = String(position.longitude);
    } catch (error) {
      // Without a position the entry goes with "" for both; the form works on.
      logError('overtime position', error);
    }
  }

  async _selectDate(): Promise<void> {
    const picked = await this.pickDate(this.dateText === '' ? null : convertStringToDate(this.dateText));
    if (!picked) return;
    this.entry.date = picked.date;
    this.changed('date', () => (this.dateText = picked.text));
  }

  async _startSelectTime(): Promise<void> {
    const picked = await this.pickTime(this.startText);
    if (!picked) return;
    this.entry.startTime = picked;
    this.changed('start', () => (this.startText = timeFormat(picked)));
  }

  /** Only the field changes; the entry takes its end from the text at save. */
  async _endSelectTime(): Promise<void> {
    const picked = await this.pickTime(this.endText);
    if (picked) this.changed('end', () => (this.endText = timeFormat(picked)));
  }

  /** Opened on the hour the field shows, or on the present hour. */
  private pickTime(shown: string): Promise<Date | undefined> {
    return createTimePicker(this.deps.dialogs, shown === '' ? new Date() : convertStringToTime(shown));
  }

  setNote(text: string): void {
    this.update(() => (this.note = text));
  }

  /** Good only when the start is strictly before the end; overtime across midnight is refused. */
  _isTimeInRange(start: Date, end: Date): boolean {
    return hoursOf(start) < hoursOf(end);
  }

  protected failingFields(): OvertimeField[] {
    const failing: OvertimeField[] = [];
    if (this.dateText === '') failing.push('date');
    if (this.startText === '') failing.push('start');
    if (this.endText === '') failing.push('end');
    return failing;
  }

  protected copyFields(): boolean {
    const entry = this.entry;
    entry.date = convertStringToDate(this.dateText);
    entry.startTime = convertStringToTime(this.startText);
    entry.endTime = convertStringToTime(this.endText);
    entry.description = this.note;
    if (this._isTimeInRange(entry.startTime, entry.endTime)) return true;
    this.deps.dialogs.snackbar(translate(TIME_RANGE_MESSAGE));
    return false;
  }

  protected title(): string {
    return `${this.dateText} ${this.startText} - ${this.endText}`;
  }
}
