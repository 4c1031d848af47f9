/**
 * Helpers of the server tests: a server on port 0 with a temporary data folder, signed-in
 * requests, and the app's outgoing JSON forms built from the incoming ones as the client does.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type RunningServer, startServer } from './app';
import { type ServerConfig, loadConfig } from './config';

export const DEMO = { username: 'demo@karvelo.test', password: 'demo' };
export const AYSE = { username: 'ayse@karvelo.test', password: 'ayse' };

export type J = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
/** A member's value, as tests read it freely. */
type Value = any; // eslint-disable-line @typescript-eslint/no-explicit-any

export function tempDir(prefix = 'karvelo-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface TestServer extends RunningServer {
  dataDir: string;
  logLines: string[];
}

/** A server on port 0; a data folder it made itself is removed again on close. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const ownDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? tempDir();
  const logLines: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: overrides.staticDir ?? path.join(dataDir, 'no-static'),
    demoUser: DEMO.username,
    demoPassword: DEMO.password,
    tokenTtlSeconds: 3600,
    // The limit a server started without settings has, so that tests meet the real one.
    bodyLimitBytes: loadConfig({}).bodyLimitBytes,
    log: (line) => logLines.push(line),
    now: () => Date.now(),
    ...overrides,
  });
  const close = server.close;
  server.close = async () => {
    await close();
    if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return Object.assign(server, { dataDir, logLines });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came, not decoded from any content coding. */
  body: Buffer;
}

/** Sends the request `open` makes (with node's http or https) and gives the answer's bytes as they came. */
export function exchange(open: (onAnswer: (res: http.IncomingMessage) => void) => http.ClientRequest, body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = open((res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const loopbackHost = (url: string) => {
  const { hostname, port } = new URL(url);
  return { host: hostname === 'localhost' ? '127.0.0.1' : hostname, port };
};

/** A request with the path sent exactly as written (fetch would normalise "../") and the answer's bytes as sent. */
export function rawRequest(url: string, pathName: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return exchange((onAnswer) => http.request({ ...loopbackHost(url), path: pathName, method, headers }, onAnswer));
}

export function form(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

// Encoded as the app does: each value form-encoded, a blank as "+".
const tokenForm = (username: string, password: string) => `username=${formValue(username)}&password=${formValue(password)}&grant_type=password`;

export async function requestToken(url: string, username: string, password: string): Promise<Response> {
  return fetch(`${url}/token`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: tokenForm(username, password),
  });
}

/**
 * A sign-in over a connection of its own from a chosen loopback address (127.0.0.2 and so on
 * reach a server bound to 127.0.0.1), so that tests can play two clients at two addresses.
 */
export function requestTokenFrom(url: string, username: string, password: string, localAddress = '127.0.0.1'): Promise<RawAnswer> {
  const body = tokenForm(username, password);
  const headers = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) };
  return exchange((onAnswer) => http.request({ ...loopbackHost(url), path: '/token', method: 'POST', localAddress, agent: false, headers }, onAnswer), body);
}

const formValue = (value: string) => new URLSearchParams({ v: value }).toString().slice(2);

export async function login(url: string, who: { username: string; password: string } = DEMO): Promise<string> {
  const response = await requestToken(url, who.username, who.password);
  if (response.status !== 200) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as J).access_token as string;
}

/** Requests with a token, as the app sends them ("bearer " in lower case). */
export class Client {
  constructor(
    readonly url: string,
    readonly token: string | null,
  ) {}

  static async signIn(url: string, who = DEMO): Promise<Client> {
    return new Client(url, await login(url, who));
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return { Accept: 'application/json', ...(this.token === null ? {} : { Authorization: `bearer ${this.token}` }), ...extra };
  }

  get(pathAndQuery: string): Promise<Response> {
    return fetch(`${this.url}/${pathAndQuery.replace(/^\//, '')}`, { headers: this.headers() });
  }

  // Tests read the answers' members freely; a typed answer would only add casts there.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async getJson(pathAndQuery: string): Promise<any> {
    const response = await this.get(pathAndQuery);
    if (response.status !== 200) throw new Error(`GET ${pathAndQuery}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  post(pathName: string, body: unknown, raw = false): Promise<Response> {
    return fetch(`${this.url}/${pathName.replace(/^\//, '')}`, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/json; charset=UTF-8' }),
      body: raw ? (body as string) : JSON.stringify(body),
    });
  }

  /** The job list with the app's empty filter. */
  async services(query = 'CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId'): Promise<J[]> {
    return this.getJson(`api/MobileApiService/GetServiceList?${query}`);
  }

  async service(id: number): Promise<J> {
    const found = (await this.services()).find((s) => s.Id === id);
    if (!found) throw new Error(`job ${id} not in the list`);
    return found;
  }
}

/* The app's outgoing forms, written from the incoming ones. */

const p2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.mmm" of the reference date at the time of an incoming "…THH:mm:ss". */
export function appTime(incoming: string, reference = new Date()): string {
  const [, hh, mm] = /T(\d{2}):(\d{2})/.exec(incoming) ?? [];
  return `${reference.getFullYear()}-${p2(reference.getMonth() + 1)}-${p2(reference.getDate())} ${hh}:${mm}:00.000`;
}

const idOut = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
/** What the app writes for null: "" for texts and flags, 0 or false where it says so. */
const or = (empty: unknown) => (v: unknown) => (v === null || v === undefined ? empty : v);
const orEmpty = or('');

/** The JSON kinds of the list answers as the app reads them: "?" allows null; "date" is an ISO local date-time text. */
export type Kind = 'int' | 'int?' | 'text' | 'text?' | 'bool' | 'bool?' | 'num?' | 'date' | 'date?' | 'array' | 'object';

/** A member of a list answer that the app sends back: under `out`, written by `write`. */
export interface Sent {
  kind: Kind;
  out: string;
  write: (value: Value) => unknown;
}

/**
 * The members of one record in a list answer, each with its kind, and for those the app's save
 * sends back, the save's key and how the app writes it. The answer-shape test checks the lists
 * against these; the save bodies below are written from them.
 */
export type Shape = Record<string, Kind | Sent>;

const sent = (kind: Kind, out: string, write: (value: Value) => unknown = (v) => v ?? null): Sent => ({ kind, out, write });

/** The record's save body, written from a record of the list as the app does. */
export function written(shape: Shape, record: J): J {
  const body: J = {};
  for (const [key, member] of Object.entries(shape)) if (typeof member !== 'string') body[member.out] = member.write(record[key]);
  return body;
}

export const DIFFUSION: Shape = {
  Id: sent('int', 'Id', idOut),
  RowNumber: sent('int', 'RowNumber', orEmpty),
  Active: sent('bool?', 'Active', or(false)),
  Bo0: sent('bool?', 'B0Active', orEmpty),
  BeginDate0: sent('date', 'StartTime0', appTime),
  EndDate0: sent('date', 'EndTime0', appTime),
  Bo6: sent('bool?', 'B6Active', orEmpty),
  BeginDate6: sent('date', 'StartTime6', appTime),
  EndDate6: sent('date', 'EndTime6', appTime),
  Bo7: sent('bool?', 'B7Active', orEmpty),
  BeginDate7: sent('date', 'StartTime7', appTime),
  EndDate7: sent('date', 'EndTime7', appTime),
  DifusionOpenValue: sent('int?', 'Openvalue', or(0)),
  DifusionOpenValueType: sent('int?', 'OpenvalueType', or(0)),
  DifusionClouseValue: sent('int?', 'ClouseValue', or(0)),
};

export const SPARE: Shape = {
  id: sent('int', 'Id', idOut),
  Product_Id: sent('int', 'ProductId', orEmpty),
  Quantity: sent('int?', 'Quantity', orEmpty),
  // Never in the list; the app sends what its part chooser set.
  ServiceId: sent('int?', 'ServiceId', orEmpty),
  Service_Device_Id: sent('int?', 'ServiceDeviceId', orEmpty),
  IsPeriod: sent('bool?', 'IsPeriod', or(false)),
};

export const DEVICE: Shape = {
  Id: sent('int', 'Id', idOut),
  ProductCode: 'text?',
  ProductName: 'text?',
  IsDifusion: sent('bool?', 'IsDifusion', orEmpty),
  IsComprasor: sent('bool?', 'IsComprasor', orEmpty),
  IsConta: sent('bool?', 'IsConta', orEmpty),
  IsDeviceChange: sent('bool?', 'IsDeviceChange', orEmpty),
  IsSmellFinish: sent('bool?', 'IsSmellFinish', orEmpty),
  IsNoSmellUsed: sent('bool?', 'IsNoSmellUsed', orEmpty),
  Location: sent('text?', 'Location', orEmpty),
  Smell_Code: 'text?',
  Smell_Name: 'text?',
  SerialNumber: sent('text?', 'SerialNumber'),
  Note: sent('text?', 'Note'),
  IsComplate: sent('bool?', 'IsComplate', orEmpty),
  DifizyonList: sent('array', 'Difusions', (rows: J[]) => rows.map((r) => written(DIFFUSION, r))),
  ServiceDeviceSpares: sent('array', 'SpareParts', (parts: J[]) => parts.map((p) => written(SPARE, p))),
};

export const CUSTOMER: Shape = {
  Id: sent('int', 'Id', idOut),
  CityName: 'text?',
  CountyName: 'text?',
  CustomerName: 'text',
  Other_Title: 'text?',
  Address: 'text?',
  Gsm: 'text?',
  Phone: 'text?',
  Latitute: sent('text?', 'Latitude', orEmpty),
  Longitute: sent('text?', 'Longitude', orEmpty),
  Tecnical_Related_1_NameAndSurname: sent('text?', 'TecnicalRelated_1_NameSurname', orEmpty),
  Tecnical_Related_1_Gsm: sent('text?', 'TecnicalRelated_1_Gsm', orEmpty),
  Tecnical_Related_1_Email: sent('text?', 'TecnicalRelated_1_Email', orEmpty),
  Tecnical_Related_1_Note: sent('text?', 'TecnicalRelated_1_Note', orEmpty),
  Tecnical_Related_2_NameAndSurname: sent('text?', 'TecnicalRelated_2_NameSurname', orEmpty),
  Tecnical_Related_2_Gsm: sent('text?', 'TecnicalRelated_2_Gsm', orEmpty),
  Tecnical_Related_2_Email: sent('text?', 'TecnicalRelated_2_Email', orEmpty),
  Tecnical_Related_2_Note: sent('text?', 'TecnicalRelated_2_Note', orEmpty),
  CountryId: 'int?',
  CountryName: 'text?',
  CityId: 'int?',
  CountyId: 'int?',
};

export const ORDER: Shape = { ProductCode: 'text', ProductName: 'text', Quantity: 'int', Measure: 'int?', CategoryId: 'int', ServiceOrderId: 'int?' };

export const JOB: Shape = {
  Id: sent('int', 'Id', idOut),
  ServiceCode: 'text',
  ServiceDate: 'date',
  Customer: sent('object', 'Customer', (c) => written(CUSTOMER, c)),
  PlanDays: 'int?',
  Service_Note: 'text?',
  Service_Type_Id: 'int?',
  ServiceType: 'text?',
  Service_State_Id: sent('int', 'ServiceStateId', or(0)),
  ServiceState: 'text?',
  Center_Note: sent('text?', 'CenterNote', orEmpty),
  Confirm_Name: sent('text?', 'ConfirmName', orEmpty),
  Signature: sent('text?', 'Signature', orEmpty),
  ServiceDevices: sent('array', 'Devices', (devices: J[]) => devices.map((d) => written(DEVICE, d))),
  ServiceOrders: 'array',
  SurveyEmail: sent('text?', 'SurveyEmail', orEmpty),
  IsEmergency: 'bool?',
  IsFavorite: 'bool?',
};

/** The body of ServiceUpdateMobil for a job read from the list, as the app sends it back. */
export function jobOut(s: J, files: { Data: string; FileName: string }[] | null = null): J {
  return { ...written(JOB, s), Files: files === null ? '' : files.map((f) => ({ Id: 'null', Data: f.Data, FileName: f.FileName })) };
}

/** A tiny valid PNG (1 × 1, transparent) in Base64. */
export const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
