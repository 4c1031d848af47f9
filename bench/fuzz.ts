/**
 * The long run of the mutated list answers: 10,000 cases per list call unless told
 * (`npm run fuzz -- --cases 50000 --seed 7`), counts by outcome, and the first
 * uncaught cases with the text that made them. Then every tab of the job page is drawn
 * for 40 jobs that mutated answers changed (`--pages 200`, `--pages 0` for none), by the
 * unit test that draws a few of them. Exits with 1 when any case is uncaught or a page fails.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { FUZZ_ENDPOINTS, fuzzEndpoint } from '../src/test/fuzz.fixture';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at < 0 ? NaN : Number(process.argv[at + 1]);
  return Number.isSafeInteger(value) ? value : fallback;
}

const cases = option('cases', 10_000);
const seed = option('seed', 20240307);
const pages = option('pages', 40);
console.log(`fuzz: ${cases} cases per list call, seed ${seed}, time zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`);

let uncaught = 0;
for (const source of FUZZ_ENDPOINTS) {
  const report = fuzzEndpoint(source, seed, cases);
  const { counts } = report;
  uncaught += counts.uncaught;
  console.log(
    `${source.name.padEnd(26)} read error ${String(counts['read error']).padStart(6)}   read ok ${String(counts['read ok']).padStart(6)}   uncaught ${counts.uncaught}`,
  );
  for (const failure of report.uncaught) {
    console.log(`  case ${failure.index}: ${String(failure.error)}\n    ${failure.text.slice(0, 400)}`);
  }
}
console.log(uncaught === 0 ? 'no uncaught case' : `${uncaught} uncaught cases`);

let pagesFailed = false;
if (pages > 0) {
  console.log(`fuzz: every tab of the job page for ${pages} changed jobs, seed ${seed}`);
  const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url));
  const run = spawnSync(process.execPath, [vitest, 'run', 'src/pages/home/rowsFuzz.test.tsx'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
    env: { ...process.env, KARVELO_FUZZ_PAGES: String(pages), KARVELO_FUZZ_SEED: String(seed) },
  });
  pagesFailed = run.status !== 0;
}
process.exitCode = uncaught === 0 && !pagesFailed ? 0 : 1;
