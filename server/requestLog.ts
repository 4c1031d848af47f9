/** How a request ended: its answer sent, cut short by the server, or the client gone first. */
export type RequestEnd = 'finished' | 'aborted' | 'aborted by the client';

/**
 * One line per request: time, method, path (without the query), status and duration. Headers
 * and bodies are never written, so neither tokens nor passwords reach the log.
 */
export function requestLogLine(method: string, pathname: string, status: number | null, startedNs: bigint, end: RequestEnd): string {
  const ms = Number(process.hrtime.bigint() - startedNs) / 1e6;
  const safePath = pathname.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
  return `${new Date().toISOString()} ${method} ${safePath} ${end === 'finished' ? status : `${status ?? '-'} (${end})`} ${ms.toFixed(1)}ms`;
}
