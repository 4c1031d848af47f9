/**
 * The ports the bench's own servers listen on (loopback only), so that a run never takes a
 * port another program on the machine expects; `BENCH_PORT` moves the whole range.
 */
const BASE = Number(process.env.BENCH_PORT ?? 8852);

export const BENCH_PORTS = {
  startApp: BASE,
  startBare: BASE + 1,
  homeList: BASE + 2,
  phoneApp: BASE + 3,
  phoneBare: BASE + 4,
  /** Free for the bench modules that come after these. */
  spare: [BASE + 5, BASE + 6, BASE + 7],
} as const;
