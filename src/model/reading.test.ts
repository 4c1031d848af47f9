/*
 * Checks how JSON values become dates, numbers, texts and records, and how refusals are worded
 * when they cannot. The first groups call a single reader on a one-member object under the record
 * name X. Later groups go through Job.fromJson and the small reference classes, where a message
 * can also gain the path to the failing member and the job's id. Fixture builders supply a job
 * that reads, and a case overrides the member it is about. The expected instants of texts without
 * an offset hold in the time zone set ahead of the first describe.
 */
import { City } from './City';
import { County } from './County';
import { Customer } from './Customer';
import { DiffusionRow } from './DiffusionRow';
import { customerJson, deviceJson, diffusionJson, orderJson, jobJson, spareJson } from '../test/jobJson.fixture';
import {
  JsonTypeError,
  readArray,
  readBool,
  readDate,
  readDateOfText,
  readInt,
  readObject,
  readOptionalDate,
  readReal,
  readText,
  readTimeOfDay,
  type JsonObject,
} from './json';
import { Personnel } from './Personnel';
import { Job } from './Job';
import { JobType } from './JobType';

// A zone with a clock change and an offset from UTC, so local readings show as such.
const zoneBefore = process.env.TZ;
// Set while the module body runs, so it is in force before a test body reads a date. New York is
// UTC-5 in winter and UTC-4 from 10 March 2024, and the expected instants below are worked out
// with those two offsets.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('dates', () => {
  // A text without an offset is local time: 10:15 becomes 15:15Z in March and 14:15Z in July. A
  // bare date is local midnight too, 05:00Z, although the Date constructor would take that form as
  // UTC. With an offset the zone plays no part: 01:15+03 is 22:15Z of the day before. Fraction
  // digits past the milliseconds are cut, not rounded, so ,9999 gives .999 and does not carry into
  // the next second.
  it.each([
    ['2024-03-07T10:15:00', '2024-03-07T15:15:00.000Z'],
    ['2024-03-07T10:15', '2024-03-07T15:15:00.000Z'],
    ['2024-03-07 10:15:00.5', '2024-03-07T15:15:00.500Z'],
    ['2024-03-07', '2024-03-07T05:00:00.000Z'],
    ['2024-07-07T10:15:00', '2024-07-07T14:15:00.000Z'],
    ['2024-02-29T00:00:00', '2024-02-29T05:00:00.000Z'],
    ['2024-03-07T10:15:00Z', '2024-03-07T10:15:00.000Z'],
    ['2024-03-07t10:15:00z', '2024-03-07T10:15:00.000Z'],
    ['2024-03-07T10:15:00.123456+03:00', '2024-03-07T07:15:00.123Z'],
    ['2024-03-07T10:15:00,9999-0530', '2024-03-07T15:45:00.999Z'],
    ['2024-03-07T01:15:00+03', '2024-03-06T22:15:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(readDate({ d: text }, 'd', 'X').toISOString()).toBe(instant);
  });

  // The Date constructor takes year numbers 0 to 99 as 1900 to 1999, so building the date from its
  // parts in the plain way would give 1999 here.
  it('reads a year below 100 as that year', () => {
    expect(readDate({ d: '0099-01-02T03:04:05' }, 'd', 'X').getFullYear()).toBe(99);
  });

  // Refused texts include some a lenient parser would let through. 30 February would roll over to
  // 1 March if the parts went straight into a Date, and 29 February passes in 2024 but not in
  // 2023. 24:00 is refused as an hour, a time needs its minutes, an offset needs two-digit hours,
  // and a trailing space is not trimmed.
  it.each([
    '',
    'yarın',
    '07.03.2024',
    '2024-3-7',
    '20240307',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-07T',
    '2024-03-07T10',
    '2024-03-07T24:00:00',
    '2024-03-07T10:60',
    '2024-03-07T10:15:61',
    '2024-03-07T10:15:00.',
    '2024-03-07T10:15:00+3',
    '2024-03-07T10:15:00+03:',
    '2024-03-07T10:15:00 Z',
    '2024-03-07X10:15',
    '2024-03-07T10:15:00+03:00 ',
  ])('refuses %j', (text) => {
    expect(() => readDate({ d: text }, 'd', 'X')).toThrow(`X."d": not an ISO 8601 date or date-time: "${text}"`);
  });

  // Without an offset the digits count as written. 02:30 on 10 March 2024 does not exist in New
  // York, where clocks jump from 2 to 3, so going through a local Date would lose it. With an
  // offset the result is the UTC time of day: 07:30+03:00 gives 4:30, and 00:10+01:00 gives 23:10
  // of the day before.
  it.each([
    ['2024-03-10T02:30:00', 2, 30],
    ['2023-01-01T07:30:00+03:00', 4, 30],
    ['2023-01-01T22:00:00-05:30', 3, 30],
    ['2023-01-01T00:10:00+01:00', 23, 10],
    ['2023-01-01', 0, 0],
  ])('takes the time of day of %s as %i:%i', (text, hour, minute) => {
    expect(readTimeOfDay({ t: text }, 't', 'X')).toEqual({ hour, minute });
  });
});

describe('members of the wrong JSON type', () => {
  // Null passes through as null for numbers and truth values. 2.0 and 2 are the same number in
  // JavaScript, so wholeness is a matter of the value and not of how it was written.
  it.each<[string, (json: JsonObject) => unknown, unknown, unknown]>([
    ['a whole number', (j) => readInt(j, 'm', 'X'), 17, 17],
    ['a whole number of null', (j) => readInt(j, 'm', 'X'), null, null],
    ['a whole number written with a point', (j) => readInt(j, 'm', 'X'), 2.0, 2],
    ['a text', (j) => readText(j, 'm', 'X'), 'Ankara', 'Ankara'],
    ['a truth value', (j) => readBool(j, 'm', 'X'), false, false],
    ['a truth value of null', (j) => readBool(j, 'm', 'X'), null, null],
  ])('reads %s', (_, read, value, expected) => {
    expect(read({ m: value })).toBe(expected);
  });

  // An absent member arrives as undefined, and toEqual on arrays would still tell that from null,
  // so the readers have to turn it into null themselves.
  it('reads absent members as null', () => {
    expect([readInt({}, 'm', 'X'), readText({}, 'm', 'X'), readBool({}, 'm', 'X')]).toEqual([null, null, null]);
  });

  // Nothing is converted: '17' is no number, 'true' and 1 are no truth values. The message quotes
  // a number with its value but gives other kinds by type name alone, with array and null told
  // apart from object. A bad list element is named by its index from 0, so 'x' after {} is element
  // 1.
  it.each<[string, (json: JsonObject) => unknown, unknown, string]>([
    ['a fraction as whole number', (j) => readInt(j, 'm', 'X'), 1.5, 'expected a whole number, got number 1.5'],
    ['a text as whole number', (j) => readInt(j, 'm', 'X'), '17', 'expected a whole number, got string'],
    ['a truth value as whole number', (j) => readInt(j, 'm', 'X'), true, 'expected a whole number, got boolean'],
    ['a number as text', (j) => readText(j, 'm', 'X'), 17, 'expected a text, got number 17'],
    ['an object as text', (j) => readText(j, 'm', 'X'), {}, 'expected a text, got object'],
    ['a text as truth value', (j) => readBool(j, 'm', 'X'), 'true', 'expected a truth value, got string'],
    ['a number as truth value', (j) => readBool(j, 'm', 'X'), 1, 'expected a truth value, got number 1'],
    ['a number as date', (j) => readDate(j, 'm', 'X'), 20240307, 'expected an ISO 8601 date text, got number 20240307'],
    ['an array as object', (j) => readObject(j, 'm', 'X', Customer.fromJson), [], 'expected an object, got array'],
    ['null as object', (j) => readObject(j, 'm', 'X', Customer.fromJson), null, 'expected an object, got null'],
    ['an object as array', (j) => readArray(j, 'm', 'X', Customer.fromJson), {}, 'expected an array, got object'],
    ['a text among objects', (j) => readArray(j, 'm', 'X', Customer.fromJson), [{}, 'x'], 'element 1: expected an object, got string'],
  ])('refuses %s', (_, read, value, problem) => {
    // Caught by hand because several things are checked on one error. If nothing is thrown,
    // failure stays undefined and the class check below fails.
    let failure: unknown;
    try {
      read({ m: value });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeError);
    // String() of an error puts its name before the message, so this also fixes the name as
    // TypeError.
    expect(String(failure)).toBe(`TypeError: X."m": ${problem}`);
    expect(failure).toMatchObject({ record: 'X', member: 'm' });
  });
});

describe('reading failures of a job', () => {
  const JOB = 'in Service Id 1001';
  // The override goes into the second of two devices, so the expected place is [1]; a path that
  // took index 0 for granted would fail.
  const device = (over: JsonObject) => jobJson({ ServiceDevices: [deviceJson(), deviceJson(over)] });
  const programme = (over: JsonObject) => jobJson({ ServiceDevices: [deviceJson({ DifizyonList: [diffusionJson(over)] })] });
  const ROW = `at ."ServiceDevices"[0]."DifizyonList"[0], ${JOB}`;
  // A member set to undefined counts as absent and is worded differently from one that is null.
  const absent = 'got nothing (absent)';

  // A message runs from the inside out: the record and member that failed, the problem, the path
  // from the job down, then the job's id. A bad spare id in the second device gives
  // ServiceDeviceSpare."id", then ."ServiceDevices"[1]."ServiceDeviceSpares"[0]. A failure in the
  // job's own member has no path, and a bad Id leaves no id to name. A list element of the wrong
  // kind, as in [5], is charged to the device that owns the list.
  it.each<[JsonObject, string]>([
    [jobJson({ ServiceDate: undefined }), `Service."ServiceDate": expected an ISO 8601 date text, ${absent}; ${JOB}`],
    [jobJson({ ServiceDate: null }), `Service."ServiceDate": expected an ISO 8601 date text, got null; ${JOB}`],
    [jobJson({ ServiceDate: '07.03.2024' }), `Service."ServiceDate": not an ISO 8601 date or date-time: "07.03.2024"; ${JOB}`],
    [jobJson({ Customer: undefined }), `Service."Customer": expected an object, ${absent}; ${JOB}`],
    [jobJson({ Customer: [customerJson()] }), `Service."Customer": expected an object, got array; ${JOB}`],
    [jobJson({ ServiceDevices: undefined }), `Service."ServiceDevices": expected an array, ${absent}; ${JOB}`],
    [jobJson({ ServiceDevices: deviceJson() }), `Service."ServiceDevices": expected an array, got object; ${JOB}`],
    [jobJson({ ServiceOrders: undefined }), `Service."ServiceOrders": expected an array, ${absent}; ${JOB}`],
    [jobJson({ ServiceOrders: null }), `Service."ServiceOrders": expected an array, got null; ${JOB}`],
    [jobJson({ Id: '1001' }), 'Service."Id": expected a whole number, got string'],
    [jobJson({ PlanDays: '2' }), `Service."PlanDays": expected a whole number, got string; ${JOB}`],
    [jobJson({ Service_State_Id: 45.5 }), `Service."Service_State_Id": expected a whole number, got number 45.5; ${JOB}`],
    [jobJson({ ServiceState: 45 }), `Service."ServiceState": expected a text, got number 45; ${JOB}`],
    [jobJson({ IsFavorite: 1 }), `Service."IsFavorite": expected a truth value, got number 1; ${JOB}`],
    [jobJson({ Customer: customerJson({ CountryId: '1' }) }), `Customer."CountryId": expected a whole number, got string; at ."Customer", ${JOB}`],
    [jobJson({ Customer: customerJson({ Latitute: 40.98 }) }), `Customer."Latitute": expected a text, got number 40.98; at ."Customer", ${JOB}`],
    [
      jobJson({ ServiceOrders: [orderJson({ Measure: '500' })] }),
      `ServiceOrder."Measure": expected a whole number, got string; at ."ServiceOrders"[0], ${JOB}`,
    ],
    [
      jobJson({ ServiceOrders: [orderJson({ ServiceOrderId: 'x' })] }),
      `ServiceOrder."ServiceOrderId": expected a whole number, got string; at ."ServiceOrders"[0], ${JOB}`,
    ],
    [device({ IsConta: 'false' }), `ServiceDevice."IsConta": expected a truth value, got string; at ."ServiceDevices"[1], ${JOB}`],
    [device({ DifizyonList: undefined }), `ServiceDevice."DifizyonList": expected an array, ${absent}; at ."ServiceDevices"[1], ${JOB}`],
    [device({ ServiceDeviceSpares: null }), `ServiceDevice."ServiceDeviceSpares": expected an array, got null; at ."ServiceDevices"[1], ${JOB}`],
    [device({ DifizyonList: [5] }), `ServiceDevice."DifizyonList": element 0: expected an object, got number 5; at ."ServiceDevices"[1], ${JOB}`],
    [
      device({ ServiceDeviceSpares: [spareJson({ id: '12' })] }),
      `ServiceDeviceSpare."id": expected a whole number, got string; at ."ServiceDevices"[1]."ServiceDeviceSpares"[0], ${JOB}`,
    ],
    [programme({ RowNumber: 1.5 }), `DifusionRow."RowNumber": expected a whole number, got number 1.5; ${ROW}`],
    [programme({ Active: 'true' }), `DifusionRow."Active": expected a truth value, got string; ${ROW}`],
    [programme({ BeginDate0: '09:00' }), `DifusionRow."BeginDate0": not an ISO 8601 date or date-time: "09:00"; ${ROW}`],
    ...['BeginDate0', 'EndDate0', 'BeginDate6', 'EndDate6', 'BeginDate7', 'EndDate7'].map((key): [JsonObject, string] => [
      programme({ [key]: undefined }),
      `DifusionRow."${key}": expected an ISO 8601 date text, ${absent}; ${ROW}`,
    ]),
  ])('%#: %s', (json, message) => {
    let failure: unknown;
    try {
      Job.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    // Compared whole, since toThrow with a text would accept a message that merely contains it and
    // so miss a surplus suffix.
    expect((failure as Error).message).toBe(message);
  });

  // The date, the customer and the two lists are what this job is given. The customer may be an
  // empty object, because its own members may be absent. Files comes out as null, not as an empty
  // list.
  it('ignores members it does not know and reads a job without its optional members', () => {
    const job = Job.fromJson({
      ServiceDate: '2024-03-07',
      Customer: {},
      ServiceDevices: [],
      ServiceOrders: [],
      Unknown: [1, 'x'],
    });
    expect([job.Id, job.ServiceCode, job.IsFavorite, job.Files]).toEqual([null, null, null, null]);
  });

  it('names the job that failed without its id by the record alone', () => {
    // The anchors prove that nothing follows the problem: without an id the message must not end
    // in an empty or null one.
    expect(() => Job.fromJson(jobJson({ Id: undefined, PlanDays: true }))).toThrow(/^Service."PlanDays": expected a whole number, got boolean$/);
  });
});

describe('reference records', () => {
  // The city is given a CountryId, but the expected fields lack it: the member is accepted and not
  // kept on the record.
  it.each<[string, () => unknown, object]>([
    ['a city', () => City.fromJson({ Id: 34, CityName: 'İSTANBUL', CountryId: 1 }), { Id: 34, CityName: 'İSTANBUL' }],
    [
      'a county',
      () => County.fromJson({ Id: 3401, CountyName: 'KADIKÖY', CityId: 34, CityName: 'İSTANBUL' }),
      { Id: 3401, CountyName: 'KADIKÖY', CityId: 34, CityName: 'İSTANBUL' },
    ],
    ['a person', () => Personnel.fromJson({ Id: 7, NameSurname: 'Ali Veli' }), { Id: 7, NameSurname: 'Ali Veli' }],
    ['a job type', () => JobType.fromJson({ Id: 4, Name: 'Periyodik Bakım' }), { Id: 4, Name: 'Periyodik Bakım' }],
    ['an empty city', () => City.fromJson({}), { Id: null, CityName: null }],
  ])('reads %s', (_, read, fields) => {
    // The spread takes the record's own enumerable fields into a plain object, so a field kept
    // beyond the expected ones fails the comparison.
    expect({ ...(read() as object) }).toEqual(fields);
  });

  // CountryId is checked for its type even though the city does not hold it. The messages use the
  // record names Personal, ServiceType and DifusionRow, which differ from the class names
  // Personnel, JobType and DiffusionRow.
  it.each<[string, () => unknown]>([
    ['City."CountryId": expected a whole number, got string', () => City.fromJson({ Id: 34, CountryId: '1' })],
    ['County."CityId": expected a whole number, got boolean', () => County.fromJson({ CityId: true })],
    ['Personal."NameSurname": expected a text, got number 5', () => Personnel.fromJson({ NameSurname: 5 })],
    ['ServiceType."Id": expected a whole number, got number 2.5', () => JobType.fromJson({ Id: 2.5 })],
    ['DifusionRow."DifusionClouseValue": expected a whole number, got string', () => DiffusionRow.fromJson(diffusionJson({ DifusionClouseValue: '5' }))],
  ])('refuses: %s', (message, read) => {
    expect(read).toThrow(message);
  });
});

describe('values a record cannot hold', () => {
  const JOB = 'in Service Id 1001';
  const ROW = `at ."ServiceDevices"[0]."DifizyonList"[0], ${JOB}`;
  const programme = (over: JsonObject) => jobJson({ ServiceDevices: [deviceJson({ DifizyonList: [diffusionJson(over)] })] });
  // Hands back what was thrown, or undefined when the read succeeds, which then fails the class
  // check in the test.
  const failureOf = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      return error;
    }
    return undefined;
  };

  // Two kinds of date refusal are kept apart: a well-formed text whose instant a Date cannot hold
  // is outside the range, while an impossible day or hour is not a date at all. Whole numbers stop
  // at 2^53 - 1, since beyond it neighbouring integers share one double; 2^53 itself is the first
  // one refused. JSON.parse turns 1e400 into Infinity, which is reported as not whole rather than
  // as out of range.
  it.each<[string, JsonObject, string]>([
    [
      'an expanded year',
      jobJson({ ServiceDate: '+999999-01-01T00:00:00' }),
      `Service."ServiceDate": outside the dates a record can hold: "+999999-01-01T00:00:00"; ${JOB}`,
    ],
    [
      'a year past the last day',
      jobJson({ ServiceDate: '+275760-09-14T00:00:00Z' }),
      `Service."ServiceDate": outside the dates a record can hold: "+275760-09-14T00:00:00Z"; ${JOB}`,
    ],
    [
      'a year before the first day',
      jobJson({ ServiceDate: '-271821-04-19' }),
      `Service."ServiceDate": outside the dates a record can hold: "-271821-04-19"; ${JOB}`,
    ],
    [
      'day 31 of February',
      jobJson({ ServiceDate: '2024-02-31T10:00:00' }),
      `Service."ServiceDate": not an ISO 8601 date or date-time: "2024-02-31T10:00:00"; ${JOB}`,
    ],
    ['hour 25', jobJson({ ServiceDate: '2024-03-07T25:00:00' }), `Service."ServiceDate": not an ISO 8601 date or date-time: "2024-03-07T25:00:00"; ${JOB}`],
    ['minute 60', jobJson({ ServiceDate: '2024-03-07T10:60:00' }), `Service."ServiceDate": not an ISO 8601 date or date-time: "2024-03-07T10:60:00"; ${JOB}`],
    [
      'a programme window in an expanded year',
      programme({ EndDate6: '+999999-01-01T20:00:00' }),
      `DifusionRow."EndDate6": outside the dates a record can hold: "+999999-01-01T20:00:00"; ${ROW}`,
    ],
    [
      'an id beyond 2^53',
      jobJson({ PlanDays: 2 ** 53 }),
      `Service."PlanDays": expected a whole number within ±(2^53 - 1), got number 9007199254740992; ${JOB}`,
    ],
    [
      'an id of 1e21',
      jobJson({ Customer: customerJson({ CityId: 1e21 }) }),
      `Customer."CityId": expected a whole number within ±(2^53 - 1), got number 1e+21; at ."Customer", ${JOB}`,
    ],
    [
      'a number too large for a double',
      jobJson({ Service_State_Id: JSON.parse('1e400') as number }),
      `Service."Service_State_Id": expected a whole number, got number Infinity; ${JOB}`,
    ],
    [
      'a negative id beyond the range',
      programme({ DifusionOpenValue: -(2 ** 60) }),
      `DifusionRow."DifusionOpenValue": expected a whole number within ±(2^53 - 1), got number -1152921504606847000; ${ROW}`,
    ],
  ])('refuses %s, naming record, member and place', (_, json, message) => {
    const failure = failureOf(() => Job.fromJson(json));
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as Error).message).toBe(message);
  });

  // Both ends are inclusive. A Date spans 8.64e15 milliseconds, or 100 million days, either side
  // of 1970, and one day further is refused in the table above.
  it('reads the first and the last day a date can hold, and the largest safe whole number', () => {
    expect(readDate({ d: '+275760-09-13T00:00:00Z' }, 'd', 'X').getTime()).toBe(8.64e15);
    expect(readDate({ d: '-271821-04-20T00:00:00Z' }, 'd', 'X').getTime()).toBe(-8.64e15);
    expect(readInt({ m: Number.MAX_SAFE_INTEGER }, 'm', 'X')).toBe(Number.MAX_SAFE_INTEGER);
    expect(readInt({ m: Number.MIN_SAFE_INTEGER }, 'm', 'X')).toBe(Number.MIN_SAFE_INTEGER);
  });

  // The last instant is 00:00 UTC on that very day, and noon in New York comes at least 16 hours
  // later. The range has to be checked on the resulting instant, not on the written day.
  it('refuses a local time past the last instant in any zone', () => {
    // Local time in New York is behind UTC, so the last UTC day ends before its local midnight.
    expect(() => readDate({ d: '+275760-09-13T12:00:00' }, 'd', 'X')).toThrow('X."d": outside the dates a record can hold');
  });
});

describe('real numbers', () => {
  // Fractions are kept here, unlike with readInt, and null and absent both give null.
  it.each<[unknown, number | null]>([
    [850, 850],
    [850.5, 850.5],
    [-0.25, -0.25],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readReal({ m: value }, 'm', 'X')).toBe(expected);
  });

  // 1e400 is valid JSON text but overflows to Infinity, so being of type number is not enough.
  it.each<[unknown, string]>([
    ['850', 'expected a number, got string'],
    [true, 'expected a number, got boolean'],
    [[850], 'expected a number, got array'],
    [JSON.parse('1e400'), 'expected a finite number, got number Infinity'],
    [JSON.parse('-1e400'), 'expected a finite number, got number -Infinity'],
  ])('refuses %j', (value, problem) => {
    expect(() => readReal({ m: value }, 'm', 'X')).toThrow(new JsonTypeError('X', 'm', problem));
  });
});

describe('dates read by their text form', () => {
  // Unlike readDate, this reader has one wording for every refusal and shows the value as JSON, so
  // absent and null both read as null.
  it('reads a date text and refuses every other value, absent included', () => {
    expect(readDateOfText({ d: '2024-03-07T10:15:00' }, 'd', 'X').toISOString()).toBe('2024-03-07T15:15:00.000Z');
    expect(() => readDateOfText({}, 'd', 'X')).toThrow('X."d": not an ISO 8601 date or date-time: null');
    expect(() => readDateOfText({ d: null }, 'd', 'X')).toThrow('X."d": not an ISO 8601 date or date-time: null');
    expect(() => readDateOfText({ d: 20240307 }, 'd', 'X')).toThrow('X."d": not an ISO 8601 date or date-time: 20240307');
    // An array holding one date text turns into that same text under String(), so the type must be
    // checked before the pattern.
    expect(() => readDateOfText({ d: ['2024-03-07'] }, 'd', 'X')).toThrow('X."d": not an ISO 8601 date or date-time: ["2024-03-07"]');
  });

  // Null stands for absent and null alone; any other value meets the same checks and messages as
  // with readDate.
  it('reads an optional date only when it is there', () => {
    expect(readOptionalDate({}, 'd', 'X')).toBeNull();
    expect(readOptionalDate({ d: null }, 'd', 'X')).toBeNull();
    expect(readOptionalDate({ d: '2024-03-07' }, 'd', 'X')?.toISOString()).toBe('2024-03-07T05:00:00.000Z');
    expect(() => readOptionalDate({ d: 7 }, 'd', 'X')).toThrow('X."d": expected an ISO 8601 date text, got number 7');
    expect(() => readOptionalDate({ d: '+999999-01-01' }, 'd', 'X')).toThrow('X."d": outside the dates a record can hold');
  });
});
