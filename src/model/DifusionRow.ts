import { dayTexts } from './dateText';
import { writeId, readBool, readInt, readTimeOfDay, type JsonObject } from './json';
import { TimeOfDay } from './TimeOfDay';
import { translate } from '../localization/AppLocalizations';

const R = 'DifusionRow';
const NINE = new TimeOfDay(9, 0);
const TWENTY = new TimeOfDay(20, 0);

/**
 * One weekly diffusion programme of a device: a switch, three day groups (0 Monday to
 * Friday, 6 Saturday, 7 Sunday) each with its own window, and the open and closed times.
 */
export class DifusionRow {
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

  static fromJson(json: JsonObject): DifusionRow {
    const row = new DifusionRow();
    row.Id = readInt(json, 'Id', R);
    row.RowNumber = readInt(json, 'RowNumber', R);
    row.Active = readBool(json, 'Active', R);
    row.Bo0 = readBool(json, 'Bo0', R);
    row.Bo6 = readBool(json, 'Bo6', R);
    row.Bo7 = readBool(json, 'Bo7', R);
    row.DifusionOpenValue = readInt(json, 'DifusionOpenValue', R);
    row.DifusionOpenValueType = readInt(json, 'DifusionOpenValueType', R);
    row.DifusionClouseValue = readInt(json, 'DifusionClouseValue', R);
    row.BeginDate0 = readTimeOfDay(json, 'BeginDate0', R);
    row.EndDate0 = readTimeOfDay(json, 'EndDate0', R);
    row.BeginDate6 = readTimeOfDay(json, 'BeginDate6', R);
    row.EndDate6 = readTimeOfDay(json, 'EndDate6', R);
    row.BeginDate7 = readTimeOfDay(json, 'BeginDate7', R);
    row.EndDate7 = readTimeOfDay(json, 'EndDate7', R);
    return row;
  }

  toJson() {
    const day = dayTexts(this.referenceDate);
    return {
      Id: writeId(this.Id),
      RowNumber: this.RowNumber ?? '',
      Active: this.Active ?? false,
      B0Active: this.Bo0 ?? '',
      B6Active: this.Bo6 ?? '',
      B7Active: this.Bo7 ?? '',
      StartTime0: day.at(this.BeginDate0.hour, this.BeginDate0.minute),
      EndTime0: day.at(this.EndDate0.hour, this.EndDate0.minute),
      StartTime6: day.at(this.BeginDate6.hour, this.BeginDate6.minute),
      EndTime6: day.at(this.EndDate6.hour, this.EndDate6.minute),
      StartTime7: day.at(this.BeginDate7.hour, this.BeginDate7.minute),
      EndTime7: day.at(this.EndDate7.hour, this.EndDate7.minute),
      Openvalue: this.DifusionOpenValue ?? 0,
      OpenvalueType: this.DifusionOpenValueType ?? 0,
      ClouseValue: this.DifusionClouseValue ?? 0,
    };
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
