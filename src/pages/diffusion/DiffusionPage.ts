import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import type { PageNavigation } from '../../core/navigation';
import { DiffusionRow } from '../../model/DiffusionRow';
import type { TimeOfDay } from '../../model/TimeOfDay';
import type { TextKey } from '../../localization/textKeys';

/** Day groups: 0 Monday to Friday, 6 Saturday, 7 Sunday. */
export type DayGroup = 0 | 6 | 7;
export type WindowEnd = 'begin' | 'end';

const FLAG = { 0: 'Bo0', 6: 'Bo6', 7: 'Bo7' } as const;
const TIME = {
  begin: { 0: 'BeginDate0', 6: 'BeginDate6', 7: 'BeginDate7' },
  end: { 0: 'EndDate0', 6: 'EndDate6', 7: 'EndDate7' },
} as const;

export const DAY_GROUPS: readonly DayGroup[] = [0, 6, 7];

/** The fields that can say they are wrong: the two numbers, each day group's window, the apply row's. */
export type EditorField = 'open' | 'closed' | 'all' | DayGroup;

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** Open-time units by the value the record keeps. */
export const OPEN_UNITS = [
  { value: 0, key: 'SN' },
  { value: 1, key: 'DK' },
] as const;

/** "07:05": hour and minute, each with a leading zero. */
export function hourMinuteText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** A decimal whole number, an optional sign, blanks around it ignored; none for anything else. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export interface DiffusionPageDeps {
  navigator: Pick<PageNavigation, 'close'>;
  dialogs: Pick<Dialogs, 'show'>;
}

/**
 * The editor of one programme, changing the record in place as the technician works:
 * there is no copy and no undo, and back keeps every change made so far.
 */
export class DiffusionPage extends PageState {
  row: DiffusionRow;
  /** The window picked in the apply row since it last drew; none until picked. */
  allStart: TimeOfDay | null = null;
  allEnd: TimeOfDay | null = null;
  /** The number fields as typed; filled from the record whenever their rows draw anew. */
  openText = '';
  closeText = '';
  /**
   * What the company server would refuse (a negative number, a window ending before it
   * starts) is kept out of the record, and the field says why: a refused programme would
   * fail the whole job's save.
   */
  private readonly errors = new Map<EditorField, TextKey>();
  private readonly deps: DiffusionPageDeps;

  constructor(deps: DiffusionPageDeps, row?: DiffusionRow) {
    super();
    this.deps = deps;
    this.row = row ?? new DiffusionRow();
    this.fillFromRecord();
  }

  /** Shows the given programme anew: the apply row forgets its picks, the fields refill. */
  _updateValues(row: DiffusionRow): void {
    this.update(() => {
      this.row = row;
      this.allStart = null;
      this.allEnd = null;
      this.errors.clear();
      this.fillFromRecord();
    });
  }

  private fillFromRecord(): void {
    this.openText = String(this.row.DifusionOpenValue ?? 0);
    this.closeText = String(this.row.DifusionClouseValue ?? 0);
  }

  /** The message a field shows, if what was typed or picked there was refused. */
  fieldError(field: EditorField): TextKey | null {
    return this.errors.get(field) ?? null;
  }

  private setError(field: EditorField, key: TextKey | null): void {
    if (key === null) this.errors.delete(field);
    else this.errors.set(field, key);
  }

  /** Whether a window may be kept: its end not before its start. */
  private windowError(begin: TimeOfDay, end: TimeOfDay): TextKey | null {
    return minutesOf(end) < minutesOf(begin) ? 'Bitis_Baslangictan_Once_Olamaz' : null;
  }

  /** What the apply row shows and applies: its pick, or else the Monday-to-Friday window on the screen. */
  get allWindow(): { begin: TimeOfDay; end: TimeOfDay } {
    return { begin: this.allStart ?? this.row.BeginDate0, end: this.allEnd ?? this.row.EndDate0 };
  }

  async pickAll(which: WindowEnd): Promise<void> {
    const picked = await this.pickTime(this.allWindow[which]);
    if (!picked) return;
    this.update(() => {
      const window = { ...this.allWindow, [which]: picked };
      const error = this.windowError(window.begin, window.end);
      this.setError('all', error);
      if (error !== null) return;
      if (which === 'begin') this.allStart = picked;
      else this.allEnd = picked;
    });
  }

  /** Every day group switched on with the window the apply row shows. */
  applyToDays(): void {
    const { begin, end } = this.allWindow;
    for (const group of DAY_GROUPS) {
      this.row[FLAG[group]] = true;
      this.row[TIME.begin[group]] = begin;
      this.row[TIME.end[group]] = end;
    }
    this._updateValues(this.row);
  }

  groupEnabled(group: DayGroup): boolean {
    return this.row[FLAG[group]] === true;
  }

  setGroupEnabled(group: DayGroup, enabled: boolean): void {
    this.update(() => (this.row[FLAG[group]] = enabled));
  }

  groupTime(group: DayGroup, which: WindowEnd): TimeOfDay {
    return this.row[TIME[which][group]];
  }

  /** A picked time goes into the record at once; a cancelled picker changes nothing. */
  async pickGroupTime(group: DayGroup, which: WindowEnd): Promise<void> {
    const picked = await this.pickTime(this.groupTime(group, which));
    if (!picked) return;
    this.update(() => {
      const window = { begin: this.groupTime(group, 'begin'), end: this.groupTime(group, 'end'), [which]: picked };
      const error = this.windowError(window.begin, window.end);
      this.setError(group, error);
      if (error === null) this.row[TIME[which][group]] = picked;
    });
  }

  /** A text that is no whole number (an empty field) leaves the open time absent; a negative one leaves it as it was. */
  setOpenText(text: string): void {
    this.update(() => {
      this.openText = text;
      const value = wholeNumber(text);
      this.setError('open', value !== null && value < 0 ? 'Negatif_Olamaz' : null);
      if (this.errors.has('open')) return;
      this.row.DifusionOpenValue = value;
    });
  }

  get openUnit(): number {
    return this.row.DifusionOpenValueType ?? 0;
  }

  setOpenUnit(unit: number): void {
    this.update(() => {
      this.row.DifusionOpenValueType = unit;
      this.openText = String(this.row.DifusionOpenValue ?? 0);
      this.setError('open', null);
    });
  }

  /** A text that is no whole number, or a negative one, leaves the closed time as it was. */
  setCloseText(text: string): void {
    this.update(() => {
      this.closeText = text;
      const value = wholeNumber(text);
      this.setError('closed', value !== null && value < 0 ? 'Negatif_Olamaz' : null);
      if (value !== null && value >= 0) this.row.DifusionClouseValue = value;
    });
  }

  setActive(active: boolean): void {
    this.row.Active = active;
    this._updateValues(this.row);
  }

  /** Closes with the programme, unless a number field shows what the record does not hold. */
  done(): void {
    if (this.errors.has('open') || this.errors.has('closed')) return;
    this.deps.navigator.close(this.row);
  }

  private pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    return this.deps.dialogs.show('time-of-day-picker', { initial });
  }
}
