/**
 * One line per request: time, method, path (without the query), status and duration. Headers
 * and bodies are never written, so neither tokens nor passwords reach the log.
 */
export function requestLogLine(method: string, pathname: string, status: number, startedNs: bigint, finished: boolean): string {
  const ms = Number(process.hrtime.bigint() - startedNs) / 1e6;
  const safePath = pathname.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
  return `${new Date().toISOString()} ${method} ${safePath} ${finished ? status : `${status} (aborted)`} ${ms.toFixed(1)}ms`;
}
