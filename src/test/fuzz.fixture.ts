/**
 * Mutated server answers for the list calls, and the rule every outcome must keep:
 * the answer fails as a reading error of the app's own, or it reads into records
 * that convert back and draw their texts without throwing. Used by the unit test
 * (a short run) and by the fuzz script (a long one).
 */
import { dateFormatNull, timeFormatNull } from '../core/formats';
import { getOtherPaymentTypeName } from '../core/otherPaymentType';
import { translateCurrency } from '../localization/AppLocalizations';
import { Department } from '../model/Department';
import { customerJson, deviceJson, diffusionJson, orderJson, jobJson, spareJson } from './jobJson.fixture';
import { AnswerShapeError, convertAnswer, JsonTypeError, type JsonObject } from '../model/json';
import { messageJson, overtimeJson, paymentJson, ticketJson, travelJson } from './ledgerJson.fixture';
import { OtherPayment } from '../model/OtherPayment';
import { Overtime } from '../model/Overtime';
import { Job } from '../model/Job';
import { SupportCenter } from '../model/SupportCenter';
import { TravelClaim } from '../model/TravelClaim';
import { format } from 'date-fns';

/** A small fast generator with a seed, so a failing case can be run again. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

/** One list call: a real answer, its conversion, and what the screens do with the records. */
export interface FuzzEndpoint {
  name: string;
  answer: () => unknown[];
  read: (parsed: unknown) => unknown[];
  use: (records: unknown[]) => void;
}

function endpoint<T>(name: string, answer: () => unknown[], fromJson: (json: JsonObject) => T, use: (records: T[]) => void): FuzzEndpoint {
  return { name, answer, read: (parsed) => convertAnswer(parsed, fromJson, name), use: (records) => use(records as T[]) };
}

/** What every row shows: dates and times as the lists and pages write them. */
function drawDate(date: Date | null): void {
  dateFormatNull(date);
  timeFormatNull(date);
}

export const FUZZ_ENDPOINTS: readonly FuzzEndpoint[] = [
  endpoint(
    'GetServiceList',
    () => [
      jobJson(),
      jobJson({
        Id: 1002,
        Customer: customerJson({ CountyName: null }),
        ServiceDevices: [
          deviceJson({ IsComplate: true }),
          deviceJson({ Id: 302, IsComplate: null, DifizyonList: [diffusionJson(), diffusionJson({ Id: 502, RowNumber: 2, Active: false })] }),
        ],
        ServiceOrders: [orderJson(), orderJson({ CategoryId: 1, Measure: 750 })],
      }),
      jobJson({ Id: 1003, ServiceDate: '2024-03-08', ServiceDevices: [deviceJson({ ServiceDeviceSpares: [spareJson(), spareJson({ id: 13 })] })] }),
    ],
    Job.fromJson,
    (jobs) => {
      for (const job of jobs) {
        JSON.stringify(job.toJson());
        drawDate(job.ServiceDate);
        if (job.Customer) void [job.Customer.cityAndCounty, job.Customer.addressFull];
        [...job.ServiceDevices].sort((a, b) => a.compareTo(b));
        for (const device of job.ServiceDevices) for (const row of device.DifizyonList) void [row.getTitle(), row.getSubTitle()];
        for (const order of job.ServiceOrders ?? []) void [order.displayProductName(), order.displayProductCode()];
      }
    },
  ),
  endpoint(
    'GetTravelTransactionList',
    () => [travelJson(), travelJson({ id: 42, total: 850.5, description: null }), travelJson({ id: 43, date: null, total: null })],
    TravelClaim.fromJson,
    (claims) => {
      for (const claim of claims) {
        JSON.stringify(claim.toJson());
        drawDate(claim.date);
        translateCurrency(claim.total ?? 0);
      }
    },
  ),
  endpoint(
    'GetOvertimeList',
    () => [overtimeJson(), overtimeJson({ id: 53, approvelStatusId: 2, total: 375, latitude: null, longitude: null })],
    Overtime.fromJson,
    (entries) => {
      for (const entry of entries) {
        JSON.stringify(entry.toJson());
        drawDate(entry.date);
        drawDate(entry.startTime);
        drawDate(entry.endTime);
        translateCurrency(entry.total ?? 0);
      }
    },
  ),
  endpoint(
    'GetPaymentList',
    () => [paymentJson(), paymentJson({ id: 64, otherPaymentTypeId: 8, amount: 1250.75 }), paymentJson({ id: 65, date: undefined, otherPaymentTypeId: null })],
    OtherPayment.fromJson,
    (payments) => {
      for (const payment of payments) {
        JSON.stringify(payment.toJson());
        drawDate(payment.date);
        getOtherPaymentTypeName(payment.otherPaymentTypeId);
        translateCurrency(payment.amount ?? 0);
      }
    },
  ),
  endpoint(
    'GetSupportCenterList',
    () => [ticketJson(), ticketJson({ ID: 72, Priority: 1, Messages: [messageJson({ ID: 903 })] }), ticketJson({ ID: 73, Messages: [] })],
    SupportCenter.fromJson,
    (tickets) => {
      for (const ticket of tickets) {
        JSON.stringify(ticket.toJson());
        drawDate(ticket.Record_Date);
        for (const message of ticket.Messages) if (message.RecordDate) format(message.RecordDate, 'HH:mm:ss');
      }
    },
  ),
  endpoint(
    'GetDepartments',
    () => [
      { Id: 1, Description: 'Teknik Servis' },
      { Id: 3, Description: 'Muhasebe' },
    ],
    Department.fromJson,
    (departments) => {
      for (const department of departments) void (department.Description ?? '');
    },
  ),
];

const WRONG_TYPES: readonly unknown[] = ['', 'x', '12', 0, 1, -1, 1.5, true, false, {}, [], [1], { Id: 1 }];
/** "__INF__" becomes the literal 1e400 in the text, which the parser reads as Infinity. */
const NUMBERS: readonly unknown[] = [
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e21,
  -1e21,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  5e-324,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 64,
  0.1,
  -0.5,
  '__INF__',
  '__-INF__',
];
const DATES: readonly string[] = [
  '+999999-01-01T00:00:00',
  '-999999-12-31T23:59:59',
  '+275760-09-13T00:00:00Z',
  '+275760-09-13T00:00:01Z',
  '+275760-09-13T00:00:00',
  '-271821-04-20T00:00:00Z',
  '-271821-04-19T23:59:59',
  '+010000-01-01T00:00:00',
  '-000001-01-01T00:00:00',
  '0000-01-01T00:00:00',
  '9999-12-31T23:59:59.9999999',
  '2024-02-31T10:00:00',
  '2023-02-29',
  '2024-03-07T25:00:00',
  '2024-03-07T24:00:00',
  '2024-03-07T10:60:00',
  '2024-03-07T10:15:60',
  '2024-13-01',
  '2024-03-07T10:15:00+23:59',
  '2024-03-07T10:15:00-23:59',
  '2024-03-07T10:15:00+24:00',
  '2024-03-07T10:15:00.',
  '2024-03-07',
  '10:15',
  '07.03.2024',
  '1709802000',
  '',
];
const JUNK: readonly string[] = [
  '\u0000',
  '\uD800',
  '\u202E',
  '🙂'.repeat(500),
  'x'.repeat(20000),
  '__proto__',
  'constructor',
  'toString',
  '<script>alert(1)</script>',
  '%s%n',
  '"',
  '\\',
  ' ',
  'null',
  'NaN',
  'Infinity',
];

type Slot = { parent: JsonObject | unknown[]; key: string | number };

/** Every place in the answer a value sits, the answer's own elements included. */
function slots(value: unknown, into: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((child, index) => {
      into.push({ parent: value, key: index });
      slots(child, into);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, child] of Object.entries(value)) {
      into.push({ parent: value as JsonObject, key });
      slots(child, into);
    }
  }
  return into;
}

function mutateOnce(answer: unknown[], random: Random): void {
  const all = slots(answer);
  if (all.length === 0) return;
  const { parent, key } = pick(random, all);
  // A copy, so that no case changes the tables the next cases pick from.
  const set = (value: unknown) => ((parent as Record<string | number, unknown>)[key] = structuredClone(value));
  const current = (parent as Record<string | number, unknown>)[key];
  const roll = random();
  if (roll < 0.15) {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key as string];
  } else if (roll < 0.25) set(null);
  else if (roll < 0.4) set(pick(random, WRONG_TYPES));
  else if (roll < 0.55) set(pick(random, NUMBERS));
  else if (roll < 0.7) set(pick(random, DATES));
  else if (roll < 0.8) set(pick(random, JUNK));
  else if (roll < 0.88 && Array.isArray(current)) {
    if (random() < 0.5) current.length = 0;
    else current.push(...(JSON.parse(JSON.stringify(current)) as unknown[]));
  } else if (roll < 0.94 && typeof current === 'string') {
    set(current.slice(0, Math.floor(random() * current.length)));
  } else if (!Array.isArray(parent)) {
    // The member under another name: a key the server misspelt, or one the parser treats specially.
    delete parent[key as string];
    Object.defineProperty(parent, pick(random, ['__proto__', `${key as string}_`, (key as string).toLowerCase()]), {
      value: current,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

/** The text of one mutated answer: one to four changes of its values, and now and then of its text. */
export function mutatedAnswer(source: FuzzEndpoint, random: Random): string {
  const roll = random();
  if (roll < 0.03) return pick(random, ['', 'null', '{}', '"[]"', '[[]]', '[null]', '[1]', '{"Message":"An error has occurred."}']);
  const answer = JSON.parse(JSON.stringify(source.answer())) as unknown[];
  const changes = 1 + Math.floor(random() * 4);
  for (let i = 0; i < changes; i++) mutateOnce(answer, random);
  let text = JSON.stringify(answer).replaceAll('"__INF__"', '1e400').replaceAll('"__-INF__"', '-1e400');
  const textRoll = random();
  if (textRoll < 0.08) text = text.slice(0, Math.floor(random() * text.length));
  else if (textRoll < 0.12) {
    const at = Math.floor(random() * text.length);
    text = text.slice(0, at) + pick(random, ['}', ']', ',', '"', 'x', '\u0000', '1e999']) + text.slice(at);
  }
  return text;
}

export type Outcome = 'read error' | 'read ok' | 'uncaught';

/** A reading failure of the app's own: a whole answer that is not JSON, or not of the records' shape. */
export function isReadingError(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof JsonTypeError || error instanceof AnswerShapeError;
}

/**
 * A record may hold no value a screen cannot draw: no Invalid Date, no number that
 * is not finite. Walks the records as they are kept.
 */
export function checkHeldValues(value: unknown, path: string, seen = new Set<unknown>()): void {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`an Invalid Date is held at ${path}`);
    return;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${value} is held at ${path}`);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [key, child] of Object.entries(value)) checkHeldValues(child, `${path}.${key}`, seen);
}

/** Runs one answer text the way the list call reads it, then the way the screens use the records. */
export function outcomeOf(source: FuzzEndpoint, text: string): { outcome: Outcome; error?: unknown } {
  let records: unknown[];
  try {
    records = source.read(JSON.parse(text));
  } catch (error) {
    return isReadingError(error) ? { outcome: 'read error' } : { outcome: 'uncaught', error };
  }
  try {
    checkHeldValues(records, source.name);
    source.use(records);
  } catch (error) {
    return { outcome: 'uncaught', error };
  }
  return { outcome: 'read ok' };
}

export interface FuzzReport {
  counts: Record<Outcome, number>;
  /** The first few uncaught cases, with the text that made them. */
  uncaught: { seed: number; index: number; text: string; error: unknown }[];
}

/** `cases` mutated answers of one endpoint from one seed. */
export function fuzzEndpoint(source: FuzzEndpoint, seed: number, cases: number): FuzzReport {
  const random = mulberry32(seed);
  const report: FuzzReport = { counts: { 'read error': 0, 'read ok': 0, uncaught: 0 }, uncaught: [] };
  for (let index = 0; index < cases; index++) {
    const text = mutatedAnswer(source, random);
    const { outcome, error } = outcomeOf(source, text);
    report.counts[outcome]++;
    if (outcome === 'uncaught' && report.uncaught.length < 5) report.uncaught.push({ seed, index, text, error });
  }
  return report;
}
