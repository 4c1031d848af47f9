import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How a company server writes its JSON. The reference server writes it as JSON.stringify
 * does; many company servers write it otherwise, each form being the same JSON.
 */
export type Writing =
  /** As the reference server wrote it. */
  | 'compact'
  /** Indented, lines ended by CRLF, every letter outside ASCII as a \u escape, whole numbers as 900.0. */
  | 'pretty'
  /** Declared windows-1254: the bytes of that code page in the answers to GETs, \u escapes in the others. */
  | 'windows-1254';

/** Every character of windows-1254 that has a byte of its own, by that byte. */
const WINDOWS_1254 = (() => {
  const decoded = new TextDecoder('windows-1254').decode(Uint8Array.from({ length: 256 }, (_, i) => i));
  const bytes = new Map<string, number>();
  [...decoded].forEach((char, byte) => bytes.set(char, byte));
  return bytes;
})();

const escape = (char: string) => `\\u${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
const escapeOutsideAscii = (text: string) => text.replace(/[^\x20-\x7e]/g, escape);

/** The JSON value indented with CRLF, non-ASCII escaped and whole numbers written with ".0". */
function pretty(value: unknown, depth = 0): string {
  const pad = '  '.repeat(depth + 1);
  const end = '  '.repeat(depth);
  if (Array.isArray(value)) return value.length === 0 ? '[]' : `[\r\n${value.map((v) => pad + pretty(v, depth + 1)).join(',\r\n')}\r\n${end}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    return `{\r\n${entries.map(([k, v]) => `${pad}${escapeOutsideAscii(JSON.stringify(k))} : ${pretty(v, depth + 1)}`).join(',\r\n')}\r\n${end}}`;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return `${value}.0`;
  return escapeOutsideAscii(JSON.stringify(value));
}

function windows1254(text: string): Buffer {
  const bytes: number[] = [];
  for (const char of text) {
    const byte = WINDOWS_1254.get(char);
    if (byte !== undefined) bytes.push(byte);
    else for (const c of escape(char)) bytes.push(c.charCodeAt(0));
  }
  return Buffer.from(bytes);
}

export interface CompanyServer {
  readonly address: string;
  writing: Writing;
  close(): Promise<void>;
}

/** A company server in front of the reference server at `upstream`: the same answers, their JSON written the chosen way. */
export async function companyServer(upstream: string, port: number): Promise<CompanyServer> {
  const target = new URL(upstream);
  const state = { writing: 'compact' as Writing };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers = { ...req.headers, host: target.host };
      delete headers['accept-encoding'];
      const forward = http.request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const out = { ...answer.headers };
        delete out['transfer-encoding'];
        if (!type.startsWith('application/json') || state.writing === 'compact') {
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          return;
        }
        const body: Buffer[] = [];
        answer.on('data', (c: Buffer) => body.push(c));
        answer.on('end', () => {
          const text = Buffer.concat(body).toString('utf8');
          let written: Buffer;
          try {
            const value: unknown = JSON.parse(text);
            if (state.writing === 'pretty') {
              written = Buffer.from(`${pretty(value)}\r\n`, 'utf8');
            } else {
              written = req.method === 'GET' ? windows1254(JSON.stringify(value)) : Buffer.from(escapeOutsideAscii(JSON.stringify(value)), 'utf8');
              out['content-type'] = 'application/json; charset=windows-1254';
            }
          } catch {
            written = Buffer.from(text, 'utf8');
          }
          // The server's own length of what it wrote.
          out['content-length'] = String(written.length);
          res.writeHead(answer.statusCode ?? 502, out);
          res.end(written);
        });
      });
      forward.on('error', () => res.destroy());
      forward.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    get writing() {
      return state.writing;
    },
    set writing(value: Writing) {
      state.writing = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
