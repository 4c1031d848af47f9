import type { BrowserContext, CDPSession, Page, Route } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/*
 * The Android shell around the built app, as far as a browser can stand in for it: the app's
 * files served at the shell's address with Capacitor's own bridge script (read from
 * node_modules when the test runs) put in at the document's start, and the Java side of the
 * bridge answering every plugin call the way the plugins' Java and Kotlin sources do. A call
 * of a method the stand-in does not know is never answered, as in the real shell, and is kept
 * in `unanswered` for the test to fail on.
 */

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID = path.join(ROOT, 'node_modules/@capacitor/android/capacitor');
const PACKAGE = 'test.karvelo.technician';
/** Where the Filesystem plugin's directories lie on a phone. */
export const DIRECTORIES: Record<string, string> = {
  DATA: `/data/user/0/${PACKAGE}/files`,
  CACHE: `/data/user/0/${PACKAGE}/cache`,
  EXTERNAL: `/storage/emulated/0/Android/data/${PACKAGE}/files`,
  LIBRARY: `/data/user/0/${PACKAGE}/files`,
};

interface ShellConfig {
  server?: { androidScheme?: string; hostname?: string };
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
}
const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'capacitor.config.json'), 'utf8')) as ShellConfig;
/** The address the shell serves the app's files at (Bridge.java: scheme and host of the configuration). */
export const SHELL_URL = `${config.server?.androidScheme ?? 'https'}://${config.server?.hostname ?? 'localhost'}`;
const INTERCEPTOR = '/_capacitor_http_interceptor_';

interface MethodHeader {
  name: string;
  rtype?: string;
}
interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

function sourcesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(java|kt)$/.test(e.name))
    .map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'utf8'));
}

/** The methods a plugin class exports (PluginHandle: every public method marked @PluginMethod, the base class's included). */
function methodsOf(text: string): MethodHeader[] {
  const methods: MethodHeader[] = [];
  const pattern = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(public\s+|override\s+|private\s+)*(?:void|fun)\s+(\w+)/g;
  for (const m of text.matchAll(pattern)) {
    if ((m[2] ?? '').includes('private')) continue;
    const rtype = /RETURN_CALLBACK/.test(m[1] ?? '') ? 'callback' : /RETURN_NONE/.test(m[1] ?? '') ? undefined : 'promise';
    methods.push(rtype ? { name: m[3]!, rtype } : { name: m[3]! });
  }
  return methods;
}

/** The plugins the shell registers: its own four and those of the packages with an Android part. */
export function pluginHeaders(): PluginHeader[] {
  const base = methodsOf(fs.readFileSync(path.join(ANDROID, 'src/main/java/com/getcapacitor/Plugin.java'), 'utf8'));
  const headers: PluginHeader[] = [];
  const add = (texts: string[]) => {
    for (const text of texts) {
      const m = /@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?class\s+(\w+)/.exec(text);
      if (!m) continue;
      const name = /name\s*=\s*"([^"]+)"/.exec(m[1]!)?.[1] ?? m[2]!;
      const own = methodsOf(text);
      const methods = [...own, ...base.filter((b) => !own.some((o) => o.name === b.name))];
      headers.push({ name, methods });
    }
  };
  add(
    ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) =>
      fs.readFileSync(path.join(ANDROID, `src/main/java/com/getcapacitor/plugin/${name}.java`), 'utf8'),
    ),
  );
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
    if (!fs.existsSync(manifest) || name === '@capacitor/android') continue;
    if ((JSON.parse(fs.readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } }).capacitor?.android === undefined) continue;
    add(sourcesUnder(path.join(ROOT, 'node_modules', name, 'android/src/main')));
  }
  return headers;
}

/** JSExport.getPluginJS: each plugin's methods as calls into the bridge, and the headers. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      if (method.rtype === 'callback')
        lines.push(
          `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback)\n}`,
        );
      else if (method.rtype === 'promise')
        lines.push(`t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)\n}`);
      else lines.push(`t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options)\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** JSInjector.getScriptString, with the Java interfaces the shell adds to the WebView before the page loads. */
function injectedScript(headers: PluginHeader[]): string {
  const interfaces = `
    window.androidBridge = { postMessage: (message) => window.karveloNativeSide(message) };
    window.CapacitorHttpAndroidInterface = { isEnabled: () => ${config.plugins?.CapacitorHttp?.enabled === true} };`;
  const global = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrl = `window.WEBVIEW_SERVER_URL = '${SHELL_URL}';`;
  const bridge = fs.readFileSync(path.join(ANDROID, 'src/main/assets/native-bridge.js'), 'utf8');
  return [interfaces, global, localUrl, bridge, pluginJs(headers)].join('\n\n');
}

interface Call {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}
type Answer = { data?: unknown; error?: { message: string; code?: string } } | 'never';
type Method = (options: Record<string, unknown>, call: Call) => Answer | Promise<Answer>;

/** What the user answers when the system asks for location. */
export type LocationChoice = 'precise' | 'approximate' | 'denied';

export interface Fix {
  latitude: number;
  longitude: number;
}

/** One HTTP answer as HttpURLConnection gives it: gzip undone and its length dropped when it asked for gzip itself. */
interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  url: string;
}

function nativeRequest(url: string, method: string, headers: Record<string, string>, body: Buffer | null, hops = 0): Promise<NativeAnswer> {
  const target = new URL(url);
  if (!['127.0.0.1', 'localhost'].includes(target.hostname)) throw new Error(`The stand-in calls only this machine, not ${target.host}`);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = value;
  // OkHttp asks for gzip on its own when the caller did not, and then undoes it transparently.
  const ownGzip = !Object.keys(out).some((n) => n.toLowerCase() === 'accept-encoding');
  if (ownGzip) out['Accept-Encoding'] = 'gzip';
  if (body) out['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const request = http.request(target, { method, headers: out }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('error', reject);
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        // HttpURLConnection follows redirects within the same scheme.
        if ([301, 302, 303, 307, 308].includes(status) && location && hops < 5) {
          const next = new URL(location, target);
          if (next.protocol === target.protocol) {
            const again = status === 303 || ((status === 301 || status === 302) && method === 'POST');
            resolve(nativeRequest(next.toString(), again ? 'GET' : method, headers, again ? null : body, hops + 1));
            return;
          }
        }
        let bytes = Buffer.concat(chunks);
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) answerHeaders[canonical(name)] = Array.isArray(value) ? value.join(', ') : value;
        }
        if (ownGzip && /gzip/i.test(answerHeaders['Content-Encoding'] ?? '')) {
          bytes = zlib.gunzipSync(bytes);
          delete answerHeaders['Content-Encoding'];
          delete answerHeaders['Content-Length'];
        }
        resolve({ status, headers: answerHeaders, body: bytes, url: target.toString() });
      });
    });
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}

/** Header names as OkHttp hands them on: as the server wrote them; Node gives them in lower case, so the usual spelling is restored. */
function canonical(name: string): string {
  return name.replace(/(^|-)([a-z])/g, (_, dash: string, c: string) => dash + c.toUpperCase());
}

/** HttpRequestHandler.readStreamAsString: lines read with the platform's charset (UTF-8) and joined by "\n", the last one unterminated. */
function readStreamAsString(bytes: Buffer): string {
  return new TextDecoder('utf-8')
    .decode(bytes)
    .split(/\r\n|\r|\n/)
    .reduce((text, line, i, all) => (i === all.length - 1 && line === '' ? text : text + (i === 0 ? '' : '\n') + line), '');
}

/** HttpRequestHandler.parseJSON, as org.json reads it: an object or array, a bare value, or the text itself when it is no JSON. */
function parseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/s.test(t) && !t.includes('\n')) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t);
  try {
    const value: unknown = JSON.parse(t);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // org.json gives the text back when neither an object nor an array reads
  }
  return input;
}

export class NativeSide {
  /** Methods called that the stand-in does not know; the real shell never answers them. */
  readonly unanswered: string[] = [];
  readonly calls: Call[] = [];
  readonly preferences = new Map<string, string>();
  /** Absolute path → bytes, as the Filesystem plugin writes them. */
  readonly files = new Map<string, Buffer>();
  readonly folders = new Set<string>(Object.values(DIRECTORIES));
  /** What the file opener handed to another app. */
  readonly opened: { filePath: string; contentType: string }[] = [];
  readonly errors: string[] = [];
  /** What the page wrote on its console, for the failure report. */
  readonly console: string[] = [];
  exited = false;
  /** The user's answer when the system asks for location, and what the phone has granted. */
  locationChoice: LocationChoice = 'precise';
  granted = { fine: false, coarse: false };
  asked = { fine: false, coarse: false };
  /** Where the phone truly is. */
  position: Fix = { latitude: 41.0451, longitude: 29.0339 };
  /** The accuracy of a high-accuracy fix, in metres (indoors it is worse than outside). */
  fixAccuracy = 5;
  /** Interceptor GETs a test wants to answer itself (a stalled or broken download). */
  interceptedBy: ((url: string, route: Route) => Promise<boolean>) | null = null;
  private listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  private page: Page | null = null;
  private channel: CDPSession | null = null;
  private readonly headers = pluginHeaders();
  private readonly methods: Record<string, Method> = this.plugins();

  /** `build`: the app's files the shell holds (the bench hands it another build). */
  constructor(private readonly build = path.join(ROOT, 'dist')) {}

  /** Opens the app in a new page of the context, as the launcher starts it. */
  async launch(context: BrowserContext, options: { fakeClock?: boolean; beforeStart?: (page: Page) => Promise<void> } = {}): Promise<Page> {
    const page = await context.newPage();
    // A clock the test moves on itself, for waits of the app's own (a download's stall limit).
    if (options.fakeClock) await page.clock.install();
    this.page = page;
    this.listeners = [];
    page.on('pageerror', (error) => this.errors.push(String(error)));
    page.on('console', (message) => this.console.push(message.text()));
    // The bridge's two ways as the shell has them: a message posted to the native side, and
    // its answer posted back to the page's `androidBridge.onmessage` (the WebView's message
    // listener), each one message of the browser's own protocol. Playwright's evaluate would
    // add its own script and two more exchanges to every answer, which no shell pays.
    const channel = await context.newCDPSession(page);
    this.channel = channel;
    channel.on('Runtime.bindingCalled', (event) => {
      if (event.name === 'karveloNativeSide') void this.receive(page, event.payload);
    });
    await channel.send('Runtime.enable');
    await channel.send('Runtime.addBinding', { name: 'karveloNativeSide' });
    await page.addInitScript({ content: injectedScript(this.headers) });
    await page.route(`${SHELL_URL}/**`, (route) => this.serve(route));
    // Nothing leaves this machine (map tiles from the internet among it).
    await page.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
    await options.beforeStart?.(page);
    await page.goto(`${SHELL_URL}/`, { waitUntil: options.beforeStart ? 'commit' : 'load' });
    return page;
  }

  /** The system's back key: the App plugin tells its listeners, or the WebView goes back in its history. */
  async pressBack(): Promise<void> {
    const listening = this.listeners.filter((l) => l.pluginId === 'App' && l.eventName === 'backButton');
    if (listening.length === 0) {
      await this.page!.goBack();
      return;
    }
    const canGoBack = await this.page!.evaluate(() => history.length > 1);
    for (const l of listening) await this.fire(l, { canGoBack });
  }

  /** The app comes back to the foreground. */
  async resume(): Promise<void> {
    for (const l of this.listeners.filter((x) => x.pluginId === 'App' && x.eventName === 'appStateChange')) await this.fire(l, { isActive: true });
    for (const l of this.listeners.filter((x) => x.pluginId === 'App' && x.eventName === 'resume')) await this.fire(l, {});
  }

  private async fire(listener: { pluginId: string; callbackId: string }, data: unknown): Promise<void> {
    await this.reply(this.page!, { callbackId: listener.callbackId, pluginId: listener.pluginId, methodName: 'addListener', save: true, success: true, data });
  }

  private async reply(page: Page, result: Record<string, unknown>): Promise<void> {
    if (page.isClosed() || this.channel === null) return;
    // JavaScriptReplyProxy.postMessage: the answer as text, read by the bridge's message handler.
    const message = JSON.stringify({ data: JSON.stringify(result) });
    await this.channel
      .send('Runtime.evaluate', { expression: `window.androidBridge && window.androidBridge.onmessage && window.androidBridge.onmessage(${message})` })
      .catch(() => undefined);
  }

  private async receive(page: Page, message: string): Promise<void> {
    const post = JSON.parse(message) as Call & { type?: string };
    if (post.type === 'js.error') {
      this.errors.push(message);
      return;
    }
    const call: Call = { callbackId: post.callbackId, pluginId: post.pluginId, methodName: post.methodName, options: post.options ?? {} };
    this.calls.push(call);
    const header = this.headers.find((h) => h.name === call.pluginId);
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
    if (!header) {
      // Bridge.callPluginMethod: an unknown plugin is refused.
      await this.reply(page, { ...base, success: false, error: { message: `unable to find plugin : ${call.pluginId}` } });
      return;
    }
    const method = this.methods[`${call.pluginId}.${call.methodName}`];
    if (!method || !header.methods.some((m) => m.name === call.methodName)) {
      this.unanswered.push(`${call.pluginId}.${call.methodName}(${JSON.stringify(call.options)})`);
      return;
    }
    let answer: Answer;
    try {
      answer = await method(call.options, call);
    } catch (error) {
      answer = { error: { message: error instanceof Error ? error.message : String(error) } };
    }
    if (answer === 'never') return;
    await this.reply(page, answer.error ? { ...base, success: false, error: answer.error } : { ...base, success: true, data: answer.data ?? {} });
  }

  /** WebViewLocalServer: the app's files, index.html for a path without a file, and the HTTP interceptor for GETs. */
  private async serve(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname === INTERCEPTOR) {
      const target = url.searchParams.get('u')!;
      if (this.interceptedBy && (await this.interceptedBy(target, route))) return;
      const headers = route.request().headers();
      const userAgent = headers['x-cap-user-agent'];
      delete headers['x-cap-user-agent'];
      if (userAgent) headers['user-agent'] = userAgent;
      let answer: NativeAnswer;
      try {
        answer = await nativeRequest(target, route.request().method(), headers, null);
      } catch {
        await route.abort('connectionrefused');
        return;
      }
      const out: Record<string, string> = { ...answer.headers, 'Content-Security-Policy': "sandbox; frame-ancestors 'none'" };
      await route.fulfill({ status: answer.status, headers: out, body: answer.body });
      return;
    }
    const dist = this.build;
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'application/javascript',
      '.css': 'text/css',
      '.json': 'application/json',
      '.svg': 'image/svg+xml',
      '.png': 'image/png',
      '.webmanifest': 'application/manifest+json',
      '.wasm': 'application/wasm',
    };
    await route.fulfill({ status: 200, contentType: types[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) });
  }

  private plugins(): Record<string, Method> {
    const at = (options: Record<string, unknown>, pathKey = 'path', dirKey = 'directory') => {
      const p = String(options[pathKey] ?? '');
      const dir = options[dirKey] as string | undefined;
      if (p.startsWith('file://')) return decodeURI(p.slice(7));
      return path.posix.normalize(dir ? `${DIRECTORIES[dir]}/${p}` : p);
    };
    const doesNotExist = (method: string, p: string): Answer => ({
      error: { code: 'OS-PLUG-FILE-0008', message: `'${method}' failed because file at '${p}' does not exist.` },
    });
    const entry = (p: string) => {
      const isFile = this.files.has(p);
      return {
        name: path.posix.basename(p),
        type: isFile ? 'file' : 'directory',
        size: isFile ? this.files.get(p)!.length : 0,
        ctime: 0,
        mtime: 1_700_000_000_000,
        uri: `file://${p}`,
      };
    };
    const permissions = (): Answer => {
      const state = (granted: boolean, asked: boolean) => (granted ? 'granted' : asked ? 'denied' : 'prompt');
      return {
        data: { location: state(this.granted.fine && this.granted.coarse, this.asked.fine), coarseLocation: state(this.granted.coarse, this.asked.coarse) },
      };
    };
    /** The system's question: Android 12 and newer offer precise or approximate when fine is asked for, approximate only when coarse is. */
    const ask = (fine: boolean) => {
      if (fine) this.asked.fine = true;
      this.asked.coarse = true;
      if (this.locationChoice === 'denied') return;
      this.granted.coarse = true;
      if (fine && this.locationChoice === 'precise') this.granted.fine = true;
    };
    return {
      'CapacitorHttp.request': async (o) => {
        const headers = Object.fromEntries(Object.entries((o.headers ?? {}) as Record<string, string>).filter(([n]) => n !== 'x-cap-user-agent'));
        const method = String(o.method ?? 'GET').toUpperCase();
        const contentType = Object.entries(headers).find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
        let body: Buffer | null = null;
        if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && o.data !== undefined && o.data !== null && contentType) {
          body = Buffer.from(typeof o.data === 'string' ? o.data : JSON.stringify(o.data), 'utf8');
        }
        const answer = await nativeRequest(String(o.url), method, headers, body);
        const type = answer.headers['Content-Type'] ?? '';
        const text = readStreamAsString(answer.body);
        const data =
          answer.status >= 400
            ? /application\/(vnd\.api\+)?json/.test(type)
              ? parseJson(text)
              : text
            : type.includes('application/json')
              ? parseJson(text)
              : text;
        return { data: { status: answer.status, headers: answer.headers, url: answer.url, data, ...(answer.status >= 400 ? { error: true } : {}) } };
      },
      'Preferences.configure': () => ({}),
      'Preferences.get': (o) => ({ data: { value: this.preferences.get(String(o.key)) ?? null } }),
      'Preferences.set': (o) => {
        this.preferences.set(String(o.key), String(o.value));
        return {};
      },
      'Preferences.remove': (o) => {
        this.preferences.delete(String(o.key));
        return {};
      },
      'Preferences.keys': () => ({ data: { keys: [...this.preferences.keys()] } }),
      'Preferences.clear': () => {
        this.preferences.clear();
        return {};
      },
      'Filesystem.writeFile': (o) => {
        const p = at(o);
        const parent = path.posix.dirname(p);
        if (!this.folders.has(parent)) {
          if (o.recursive !== true)
            return {
              error: {
                code: 'OS-PLUG-FILE-0011',
                message: 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
              },
            };
          for (let d = parent; !this.folders.has(d); d = path.posix.dirname(d)) this.folders.add(d);
        }
        this.files.set(p, o.encoding ? Buffer.from(String(o.data), 'utf8') : Buffer.from(String(o.data), 'base64'));
        return { data: { uri: `file://${p}` } };
      },
      'Filesystem.readFile': (o) => {
        const p = at(o);
        const bytes = this.files.get(p);
        if (!bytes) return doesNotExist('readFile', String(o.path));
        return { data: { data: o.encoding ? bytes.toString('utf8') : bytes.toString('base64') } };
      },
      'Filesystem.deleteFile': (o) => {
        const p = at(o);
        if (!this.files.delete(p)) return doesNotExist('deleteFile', String(o.path));
        return {};
      },
      'Filesystem.stat': (o) => {
        const p = at(o);
        if (!this.files.has(p) && !this.folders.has(p)) return doesNotExist('stat', String(o.path));
        return { data: entry(p) };
      },
      'Filesystem.getUri': (o) => ({ data: { uri: `file://${at(o)}` } }),
      'Filesystem.mkdir': (o) => {
        const p = at(o);
        if (this.folders.has(p))
          return { error: { code: 'OS-PLUG-FILE-0010', message: `Directory at '${String(o.path)}' already exists, cannot be overwritten.` } };
        if (!this.folders.has(path.posix.dirname(p)) && o.recursive !== true)
          return { error: { code: 'OS-PLUG-FILE-0011', message: 'Missing parent directory' } };
        for (let d = p; !this.folders.has(d); d = path.posix.dirname(d)) this.folders.add(d);
        return {};
      },
      'Filesystem.readdir': (o) => {
        const p = at(o);
        if (!this.folders.has(p)) return doesNotExist('readdir', String(o.path));
        const children = [...this.files.keys(), ...this.folders].filter((c) => path.posix.dirname(c) === p && c !== p);
        return { data: { files: children.map(entry) } };
      },
      'Filesystem.rename': (o) => {
        const from = at(o, 'from', 'directory');
        const to = at(o, 'to', o.toDirectory ? 'toDirectory' : 'directory');
        const bytes = this.files.get(from);
        if (!bytes) return doesNotExist('rename', String(o.from));
        this.files.delete(from);
        this.files.set(to, bytes);
        return {};
      },
      'Filesystem.copy': (o) => {
        const from = at(o, 'from', 'directory');
        const to = at(o, 'to', o.toDirectory ? 'toDirectory' : 'directory');
        const bytes = this.files.get(from);
        if (!bytes) return doesNotExist('copy', String(o.from));
        this.files.set(to, Buffer.from(bytes));
        return { data: { uri: `file://${to}` } };
      },
      'FileOpener.open': (o) => {
        const filePath = String(o.filePath);
        const file = filePath.startsWith('file://') ? decodeURI(new URL(filePath).pathname) : filePath;
        if (!this.files.has(file)) return { error: { message: 'File not found', code: '9' } };
        this.opened.push({ filePath, contentType: String(o.contentType ?? '') });
        return {};
      },
      'Geolocation.checkPermissions': () => permissions(),
      'Geolocation.requestPermissions': (o) => {
        const asked = (o.permissions as string[] | undefined) ?? ['location', 'coarseLocation'];
        ask(asked.includes('location'));
        return permissions();
      },
      'Geolocation.getCurrentPosition': (o) => {
        // getAlias: on Android 12 and newer, fine location is asked for only with enableHighAccuracy.
        const highAccuracy = o.enableHighAccuracy === true;
        if (highAccuracy ? !(this.granted.fine && this.granted.coarse) : !this.granted.coarse) ask(highAccuracy);
        if (!this.granted.coarse) return { error: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' } };
        // Without fine location the system hands out a position blurred to about two kilometres;
        // with it but without high accuracy, the network's position, some hundred metres off.
        const [accuracy, offset] = this.granted.fine ? (highAccuracy ? [this.fixAccuracy, 0] : [180, 0.0015]) : [2000, 0.012];
        const coords = {
          latitude: this.position.latitude + offset,
          longitude: this.position.longitude + offset,
          accuracy,
          altitude: 0,
          speed: 0,
          heading: null,
        };
        return { data: { coords, timestamp: Date.now() } };
      },
      'App.addListener': (o, call) => {
        this.listeners.push({ pluginId: 'App', eventName: String(o.eventName), callbackId: call.callbackId });
        return 'never';
      },
      'App.removeListener': (o) => {
        this.listeners = this.listeners.filter((l) => l.callbackId !== o.callbackId);
        return 'never';
      },
      'App.removeAllListeners': () => {
        this.listeners = this.listeners.filter((l) => l.pluginId !== 'App');
        return {};
      },
      'App.exitApp': () => {
        this.exited = true;
        return {};
      },
      'App.getInfo': () => ({ data: { name: 'Karvelo', id: PACKAGE, build: '1004001', version: '1.4.1' } }),
      'App.getState': () => ({ data: { isActive: true } }),
      'App.getLaunchUrl': () => ({ data: {} }),
    };
  }
}
