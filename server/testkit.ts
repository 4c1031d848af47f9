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

const flagOut = (v: unknown) => (v === null || v === undefined ? '' : v);
const idOut = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));

export function difusionOut(r: J): J {
  return {
    Id: idOut(r.Id),
    RowNumber: r.RowNumber ?? '',
    Active: r.Active ?? false,
    B0Active: flagOut(r.Bo0),
    B6Active: flagOut(r.Bo6),
    B7Active: flagOut(r.Bo7),
    StartTime0: appTime(r.BeginDate0),
    EndTime0: appTime(r.EndDate0),
    StartTime6: appTime(r.BeginDate6),
    EndTime6: appTime(r.EndDate6),
    StartTime7: appTime(r.BeginDate7),
    EndTime7: appTime(r.EndDate7),
    Openvalue: r.DifusionOpenValue ?? 0,
    OpenvalueType: r.DifusionOpenValueType ?? 0,
    ClouseValue: r.DifusionClouseValue ?? 0,
  };
}

export function spareOut(s: J): J {
  return {
    Id: idOut(s.id),
    ProductId: s.Product_Id ?? '',
    Quantity: s.Quantity ?? '',
    ServiceId: s.ServiceId ?? '',
    ServiceDeviceId: s.Service_Device_Id ?? '',
    IsPeriod: s.IsPeriod ?? false,
  };
}

export function deviceOut(d: J): J {
  return {
    Id: idOut(d.Id),
    Location: d.Location ?? '',
    IsDifusion: flagOut(d.IsDifusion),
    IsComprasor: flagOut(d.IsComprasor),
    IsConta: flagOut(d.IsConta),
    IsDeviceChange: flagOut(d.IsDeviceChange),
    IsSmellFinish: flagOut(d.IsSmellFinish),
    Difusions: (d.DifizyonList as J[]).map(difusionOut),
    SpareParts: (d.ServiceDeviceSpares as J[]).map(spareOut),
    SerialNumber: d.SerialNumber ?? null,
    Note: d.Note ?? null,
    IsComplate: flagOut(d.IsComplate),
    IsNoSmellUsed: flagOut(d.IsNoSmellUsed),
  };
}

export function customerOut(c: J): J {
  const t = (v: unknown) => (v === null || v === undefined ? '' : v);
  return {
    Id: idOut(c.Id),
    Latitude: t(c.Latitute),
    Longitude: t(c.Longitute),
    TecnicalRelated_1_Email: t(c.Tecnical_Related_1_Email),
    TecnicalRelated_1_Note: t(c.Tecnical_Related_1_Note),
    TecnicalRelated_1_Gsm: t(c.Tecnical_Related_1_Gsm),
    TecnicalRelated_1_NameSurname: t(c.Tecnical_Related_1_NameAndSurname),
    TecnicalRelated_2_Email: t(c.Tecnical_Related_2_Email),
    TecnicalRelated_2_Note: t(c.Tecnical_Related_2_Note),
    TecnicalRelated_2_Gsm: t(c.Tecnical_Related_2_Gsm),
    TecnicalRelated_2_NameSurname: t(c.Tecnical_Related_2_NameAndSurname),
  };
}

/** The body of ServiceUpdateMobil for a job read from the list, as the app sends it back. */
export function serviceOut(s: J, files: { Data: string; FileName: string }[] | null = null): J {
  const t = (v: unknown) => (v === null || v === undefined ? '' : v);
  return {
    Id: idOut(s.Id),
    CenterNote: t(s.Center_Note),
    ConfirmName: t(s.Confirm_Name),
    ServiceStateId: s.Service_State_Id ?? 0,
    Signature: t(s.Signature),
    Devices: (s.ServiceDevices as J[]).map(deviceOut),
    Customer: customerOut(s.Customer),
    SurveyEmail: t(s.SurveyEmail),
    Files: files === null ? '' : files.map((f) => ({ Id: 'null', Data: f.Data, FileName: f.FileName })),
  };
}

/** A tiny valid PNG (1 × 1, transparent) in Base64. */
export const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
