import { dayTexts, type DayTexts } from './dateText';
import type { JsonObject } from './json';
import { TimeOfDay } from './TimeOfDay';
import { bool, id, int, local, timeOfDay, wireForm } from './wireForm';
import { translate } from '../localization/AppLocalizations';

const NINE = new TimeOfDay(9, 0);
const TWENTY = new TimeOfDay(20, 0);

/**
 * One weekly diffusion programme of a device: a switch, three day groups (0 Monday to
 * Friday, 6 Saturday, 7 Sunday) each with its own window, and the open and closed times.
 */
export class DiffusionRow {
  Id: number | null = null;
  RowNumber: number | null = null;
  Active: boolean | null = false;
  Bo0: boolean | null = false;
  BeginDate0: TimeOfDay = NINE;
  EndDate0: TimeOfDay = TWENTY;
  Bo6: boolean | null = false;
  BeginDate6: TimeOfDay = NINE;
  EndDate6: TimeOfDay = TWENTY;
  Bo7: boolean | null = false;
  BeginDate7: TimeOfDay = NINE;
  EndDate7: TimeOfDay = TWENTY;
  DifusionOpenValue: number | null = null;
  /** 0 seconds, 1 minutes; absent counts as seconds. */
  DifusionOpenValueType: number | null = null;
  /** Always minutes. */
  DifusionClouseValue: number | null = null;
  /** The calendar day the windows are written on; the moment the record was made. */
  referenceDate: Date = new Date();

  static fromJson(json: JsonObject): DiffusionRow {
    return DIFFUSION_FORM.fromJson(json);
  }

  toJson(): JsonObject {
    return DIFFUSION_FORM.toJson(this);
  }

  /** "P1 (Pzt-Cuma,Cumartesi)" for a programme that is on, "P1 (OFF)" otherwise. */
  getTitle(): string {
    const number = this.RowNumber ?? '';
    if (this.Active !== true) return `P${number} (${translate('Program_Kapali')})`;
    const days: string[] = [];
    if (this.Bo0 === true) days.push(translate('Pzt_Cuma'));
    if (this.Bo6 === true) days.push(translate('Cumartesi'));
    if (this.Bo7 === true) days.push(translate('Pazar'));
    return `P${number} (${days.join(',')})`;
  }

  /** "Açık 30 sn Kapalı 5 dk" for a programme that is on, "" otherwise. */
  getSubTitle(): string {
    if (this.Active !== true) return '';
    const unit = translate((this.DifusionOpenValueType ?? 0) === 0 ? 'SN' : 'DK');
    return `${translate('Acik')} ${this.DifusionOpenValue ?? 0} ${unit} ${translate('Kapali')} ${this.DifusionClouseValue ?? 0} ${translate('DK')}`;
  }
}

/** A window is sent as a local date-time on the day the programme was read: "2024-03-07 09:00:00.000". */
const onReadingDay = (time: TimeOfDay, _: DiffusionRow, day: unknown) => (day as DayTexts).at(time.hour, time.minute);

export const DIFFUSION_FORM = wireForm(
  'DifusionRow',
  () => new DiffusionRow(),
  {
    Id: id.read().save('Id'),
    RowNumber: int.read().save('RowNumber', ''),
    Active: bool.read().save('Active', false),
    Bo0: bool.read().save('B0Active', ''),
    Bo6: bool.read().save('B6Active', ''),
    Bo7: bool.read().save('B7Active', ''),
    BeginDate0: timeOfDay.read().save('StartTime0', onReadingDay),
    EndDate0: timeOfDay.read().save('EndTime0', onReadingDay),
    BeginDate6: timeOfDay.read().save('StartTime6', onReadingDay),
    EndDate6: timeOfDay.read().save('EndTime6', onReadingDay),
    BeginDate7: timeOfDay.read().save('StartTime7', onReadingDay),
    EndDate7: timeOfDay.read().save('EndTime7', onReadingDay),
    DifusionOpenValue: int.read().save('Openvalue', 0),
    DifusionOpenValueType: int.read().save('OpenvalueType', 0),
    DifusionClouseValue: int.read().save('ClouseValue', 0),
    referenceDate: local,
  },
  // The day's texts are looked up once for the six windows: finding a local day is the costly part.
  { prepare: (row: DiffusionRow) => dayTexts(row.referenceDate) },
);
