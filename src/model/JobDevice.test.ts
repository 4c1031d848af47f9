/*
 * Pins the JSON that devices, their programmes and their spare parts are saved as, the order in
 * which devices are sorted, and the Turkish and English titles of a programme. The save cases
 * compare one exact string, so key order and value types count. The day a programme was made ends
 * up in its saved times, so the clock is set anew for each test. The sorting and title tests build
 * their models directly, without JSON.
 */
import { DiffusionRow } from './DiffusionRow';
import { diffusionJson, deviceJson, spareJson } from '../test/jobJson.fixture';
import type { JsonObject } from './json';
import { JobDevice } from './JobDevice';
import { JobDeviceSpare } from './JobDeviceSpare';
import { TimeOfDay } from './TimeOfDay';
import { speak } from '@/test/texts';

// Programme windows are written on the day the record was made, so the clock is fixed.
const READ_DAY = new Date(2024, 2, 7, 15, 45, 12);

// Setting the clock once for the whole file would not do: a test below moves it to 31 December,
// and the next one has to start on 7 March again.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(READ_DAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a day and six "HH:mm" texts, as start and end pairs for the suffixes 0 (Monday to Friday),
 * 6 (Saturday) and 7 (Sunday). Seconds and milliseconds are fixed at zero, so '09:00' on
 * '2024-03-07' becomes "2024-03-07 09:00:00.000".
 */
const times = (day: string, [s0, e0, s6, e6, s7, e7]: string[]) =>
  `"StartTime0":"${day} ${s0}:00.000","EndTime0":"${day} ${e0}:00.000",` +
  `"StartTime6":"${day} ${s6}:00.000","EndTime6":"${day} ${e6}:00.000",` +
  `"StartTime7":"${day} ${s7}:00.000","EndTime7":"${day} ${e7}:00.000"`;

/**
 * The day is spelled out because this constant is built before beforeEach has set the clock; it
 * must match READ_DAY.
 */
const FIXTURE_TIMES = times('2024-03-07', ['09:00', '20:00', '10:30', '18:00', '00:00', '23:59']);
/**
 * A flag read as false stays false, as in B6Active, while one without a value is written as "".
 * The device case with two programmes makes its second row by replacing the run from "501" to
 * "Active":true, so these three values must stay adjacent and in this order.
 */
const FIXTURE_ROW =
  `{"Id":"501","RowNumber":1,"Active":true,"B0Active":true,"B6Active":false,"B7Active":"",${FIXTURE_TIMES},` +
  `"Openvalue":30,"OpenvalueType":0,"ClouseValue":5}`;
/**
 * ServiceId is "" because its form field has no read step: it stays null after reading, and null
 * is saved as "".
 */
const FIXTURE_SPARE = '{"Id":"12","ProductId":7,"Quantity":2,"ServiceId":"","ServiceDeviceId":301,"IsPeriod":true}';

describe('device records from the server and back', () => {
  // Mixes null and undefined on purpose of coverage: both must count as no value. The times are
  // not overridden, so the fixture's times are still expected.
  const absentRow = diffusionJson({
    Id: undefined,
    RowNumber: null,
    Active: undefined,
    Bo0: null,
    Bo6: undefined,
    Bo7: undefined,
    DifusionOpenValue: null,
    DifusionOpenValueType: undefined,
    DifusionClouseValue: undefined,
  });

  // JobDevice.fromJson and JobDeviceSpare.fromJson can be passed bare because they refer to their
  // form constants, not to `this`. In the zone case, 07:30 at +03:00 becomes 04:30, 01:15 at
  // +03:00 becomes 22:15 (the day before, but the date is dropped), and 22:00 at -05:30 becomes
  // 03:30. A time without a zone stays as it is, losing its seconds, and a bare date counts as
  // 00:00.
  it.each<[string, (json: JsonObject) => { toJson(): unknown }, JsonObject, string]>([
    ['a full programme', DiffusionRow.fromJson, diffusionJson(), FIXTURE_ROW],
    [
      'a programme without values: id "null", flags and number "", switch false, values 0',
      DiffusionRow.fromJson,
      absentRow,
      `{"Id":"null","RowNumber":"","Active":false,"B0Active":"","B6Active":"","B7Active":"",${FIXTURE_TIMES},` +
        '"Openvalue":0,"OpenvalueType":0,"ClouseValue":0}',
    ],
    [
      'programme times with a zone are taken at UTC, the date dropped',
      DiffusionRow.fromJson,
      diffusionJson({
        BeginDate0: '2023-01-01T07:30:00+03:00',
        EndDate0: '2023-01-01T07:30:00Z',
        BeginDate6: '2023-01-01T01:15:00+03:00',
        EndDate6: '2023-01-01T22:00:00-05:30',
        BeginDate7: '2023-01-01T07:30:00.999',
        EndDate7: '2023-01-01',
      }),
      `{"Id":"501","RowNumber":1,"Active":true,"B0Active":true,"B6Active":false,"B7Active":"",` +
        `${times('2024-03-07', ['04:30', '07:30', '22:15', '03:30', '07:30', '00:00'])},` +
        '"Openvalue":30,"OpenvalueType":0,"ClouseValue":5}',
    ],
    ['a spare part: "id" read, "Id" written as text', JobDeviceSpare.fromJson, spareJson(), FIXTURE_SPARE],
    [
      'a spare part without values; a sent "ServiceId" is not read',
      JobDeviceSpare.fromJson,
      { ServiceId: 5, Id: 99 },
      '{"Id":"null","ProductId":"","Quantity":"","ServiceId":"","ServiceDeviceId":"","IsPeriod":false}',
    ],
    [
      'a device with its programmes and parts in their outgoing forms',
      JobDevice.fromJson,
      deviceJson({ DifizyonList: [diffusionJson(), diffusionJson({ Id: 502, RowNumber: 2, Active: false })] }),
      '{"Id":"301","Location":"Lobi","IsDifusion":true,"IsComprasor":false,"IsConta":"","IsDeviceChange":false,' +
        `"IsSmellFinish":true,"Difusions":[${FIXTURE_ROW},${FIXTURE_ROW.replace('"501","RowNumber":1,"Active":true', '"502","RowNumber":2,"Active":false')}],` +
        `"SpareParts":[${FIXTURE_SPARE}],"SerialNumber":"SN-0042","Note":null,"IsComplate":false,"IsNoSmellUsed":""}`,
    ],
    [
      'a device without values: flags "", location "", serial number and note null',
      JobDevice.fromJson,
      { DifizyonList: [], ServiceDeviceSpares: [] },
      '{"Id":"null","Location":"","IsDifusion":"","IsComprasor":"","IsConta":"","IsDeviceChange":"","IsSmellFinish":"",' +
        '"Difusions":[],"SpareParts":[],"SerialNumber":null,"Note":null,"IsComplate":"","IsNoSmellUsed":""}',
    ],
  ])('%s', (_, fromJson, json, text) => {
    expect(JSON.stringify(fromJson(json).toJson())).toBe(text);
  });

  it('keeps what is read but not sent back', () => {
    const device = JobDevice.fromJson(deviceJson());
    // These four fields have no save key, so the exact-text cases above can't tell whether they
    // were read.
    expect([device.ProductCode, device.ProductName, device.Smell_Code, device.Smell_Name]).toEqual(['KD-200', 'Koku Cihazı 200', 'K12', 'Lavanta']);
    expect(device.DifizyonList[0]).toBeInstanceOf(DiffusionRow);
    expect(device.ServiceDeviceSpares[0]).toBeInstanceOf(JobDeviceSpare);
  });

  it('writes the day on which the programme was read, not the day it is sent', () => {
    const row = DiffusionRow.fromJson(diffusionJson());
    // Month 11 is December. The clock moves after the row was read, so its day must already be
    // fixed by then.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
    expect(row.toJson().StartTime0).toBe('2024-03-07 09:00:00.000');
    // A row made after the move carries the new day, so the day belongs to each row and is not
    // shared between them.
    expect(new DiffusionRow().toJson().StartTime0).toBe('2024-12-31 09:00:00.000');
  });

  it('writes a new programme as switched off, 09:00 to 20:00 on the day it was made', () => {
    const row = new DiffusionRow();
    // An id of 0 is written as "0"; only a missing id becomes "null". The flags of a new row start
    // as false, so they are not written as "" the way missing ones are after reading.
    row.Id = 0;
    row.RowNumber = 3;
    expect(JSON.stringify(row.toJson())).toBe(
      '{"Id":"0","RowNumber":3,"Active":false,"B0Active":false,"B6Active":false,"B7Active":false,' +
        `${times('2024-03-07', ['09:00', '20:00', '09:00', '20:00', '09:00', '20:00'])},` +
        '"Openvalue":0,"OpenvalueType":0,"ClouseValue":0}',
    );
  });

  it('writes a time set by the editor and a part made by the chooser', () => {
    const row = DiffusionRow.fromJson(diffusionJson());
    // Changing a time keeps the day of the row, and 7 and 5 are padded to 07:05.
    row.EndDate6 = new TimeOfDay(7, 5);
    expect(row.toJson().EndTime6).toBe('2024-03-07 07:05:00.000');

    const spare = new JobDeviceSpare();
    spare.Product_Id = 7;
    spare.Quantity = 1;
    // Zero is a value and is written as the number 0; the "" fallback is for null. The id is left
    // unset and goes out as "null".
    spare.ServiceId = 0;
    spare.Service_Device_Id = 301;
    expect(JSON.stringify(spare.toJson())).toBe('{"Id":"null","ProductId":7,"Quantity":1,"ServiceId":0,"ServiceDeviceId":301,"IsPeriod":false}');
  });
});

describe('device order', () => {
  // Ids count from 1 in list order, so the ids after a sort show where each device stood before
  // it.
  const devices = (marks: (boolean | null)[]) =>
    marks.map((mark, i) => {
      const device = new JobDevice();
      device.Id = i + 1;
      device.IsComplate = mark;
      return device;
    });
  const ids = (list: JobDevice[]) => list.map((device) => device.Id);

  it('lists unmarked devices first, unfinished next, finished last', () => {
    const list = devices([true, null, false, null, true, false, null]);
    // The ranks are 0 for null, 1 for false and 2 for true, which puts 2, 4, 7 before 3, 6 before
    // 1, 5. Order within a group relies on the sort being stable and on equal ranks comparing as
    // 0.
    list.sort((a, b) => a.compareTo(b));
    expect(ids(list)).toEqual([2, 4, 7, 3, 6, 1, 5]);
  });

  it('keeps the order within a group when the tab sorts again on every redraw', () => {
    const list = devices([null, null, null, false, false, true, true]);
    for (let draw = 0; draw < 3; draw++) {
      list.sort((a, b) => a.compareTo(b));
      expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    }
  });

  it('moves a device that was just finished among the finished ones', () => {
    const list = devices([false, false, true]);
    // Device 1 now ranks equal to device 3 and stood before it, so it joins the finished group at
    // its front.
    list[0].IsComplate = true;
    list.sort((a, b) => a.compareTo(b));
    expect(ids(list)).toEqual([2, 1, 3]);
  });

  it.each([
    [null, true, -1],
    [true, null, 1],
    [false, true, -1],
    [true, false, 1],
    [false, false, 0],
    [null, null, 0],
  ])('compares %s with %s as %i', (mine, other, result) => {
    const [a, b] = devices([mine, other]);
    // Null against true gives 0 - 2 = -2, which Math.sign reduces to -1. toBe also tells 0 from
    // -0; subtracting equal ranks gives plain 0.
    expect(a.compareTo(b)).toBe(result);
  });
});

describe('programme titles', () => {
  // Assigning onto a real DiffusionRow keeps its methods and the defaults of fields not given. The
  // given fields come last, so they can override RowNumber 1.
  const row = (fields: Partial<DiffusionRow>) => Object.assign(new DiffusionRow(), { RowNumber: 1 }, fields);

  // Unless Active is true, the title shows the off word and the subtitle is empty, whatever days
  // and values are set. An open value counts in seconds for type 0 or null and in minutes for type
  // 1, so 30 with type 1 gives "Açık 30 dk"; the closed value is in minutes throughout. No chosen
  // day leaves "()".
  it.each<[Partial<DiffusionRow>, string, string]>([
    [{ Active: true, Bo0: true, Bo6: true }, 'P1 (Pzt-Cuma,Cumartesi)', 'Açık 0 sn Kapalı 0 dk'],
    [{ Active: true, Bo7: true, RowNumber: 2 }, 'P2 (Pazar)', 'Açık 0 sn Kapalı 0 dk'],
    [{ Active: true, Bo6: true, Bo7: true }, 'P1 (Cumartesi,Pazar)', 'Açık 0 sn Kapalı 0 dk'],
    [{ Active: true, Bo0: true, Bo6: true, Bo7: true }, 'P1 (Pzt-Cuma,Cumartesi,Pazar)', 'Açık 0 sn Kapalı 0 dk'],
    [{ Active: true, RowNumber: 3 }, 'P3 ()', 'Açık 0 sn Kapalı 0 dk'],
    [{ Active: true, Bo0: null, Bo6: false, Bo7: null }, 'P1 ()', 'Açık 0 sn Kapalı 0 dk'],
    [{ Active: true, Bo7: true, DifusionOpenValue: 30, DifusionOpenValueType: 0, DifusionClouseValue: 5 }, 'P1 (Pazar)', 'Açık 30 sn Kapalı 5 dk'],
    [{ Active: true, DifusionOpenValue: 30, DifusionOpenValueType: 1, DifusionClouseValue: 5 }, 'P1 ()', 'Açık 30 dk Kapalı 5 dk'],
    [{ Active: true, DifusionOpenValue: 2, DifusionOpenValueType: null }, 'P1 ()', 'Açık 2 sn Kapalı 0 dk'],
    [{ Active: false, Bo0: true, Bo6: true, Bo7: true, DifusionOpenValue: 30 }, 'P1 (KAPALI)', ''],
    [{ Active: null, Bo7: true, RowNumber: 2 }, 'P2 (KAPALI)', ''],
  ])('%o is titled %s', (fields, title, subtitle) => {
    speak('tr');
    const programme = row(fields);
    expect(programme.getTitle()).toBe(title);
    expect(programme.getSubTitle()).toBe(subtitle);
  });

  it.each<[Partial<DiffusionRow>, string, string]>([
    [
      { Active: true, Bo0: true, Bo6: true, DifusionOpenValue: 30, DifusionOpenValueType: 0, DifusionClouseValue: 5 },
      'P1 (Mon-Fri,Saturday)',
      'On 30 sec Off 5 min',
    ],
    [{ Active: true, Bo7: true, DifusionOpenValue: 2, DifusionOpenValueType: 1 }, 'P1 (Sunday)', 'On 2 min Off 0 min'],
    [{ Active: false, Bo0: true }, 'P1 (OFF)', ''],
  ])('in English, %o is titled %s', (fields, title, subtitle) => {
    // The language is set inside the test because the two tables expect different ones and must
    // not depend on which ran last.
    speak('en');
    const programme = row(fields);
    expect([programme.getTitle(), programme.getSubTitle()]).toEqual([title, subtitle]);
  });
});
