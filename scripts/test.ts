/**
 * `npm test`: every check of the project, the independent ones side by side.
 *
 *   1. the type check, the lint, the format check, the unit tests and the web build, at once;
 *   2. once those passed: the browser tests against that build, and beside them the Android
 *      shell synced from the same build and checked.
 *
 * The build is made once, for both the Android shell and the browser tests. The unit tests
 * run before the shell is synced, because a test of the shell's check copies the shell's files
 * while a sync rewrites them. Each step's output is printed whole when it ends, under its name
 * and its time, but the browser tests', which is printed as it comes; the run stops after the
 * first round that has a failure, and exits with 1 when any step failed.
 *
 *   tsx scripts/test.ts
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

interface Step {
  name: string;
  /** Commands run one after another; the step fails at the first that fails. */
  commands: readonly (readonly string[])[];
  /** Output printed as it comes rather than whole at the end. */
  live?: boolean;
}

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
}

function runCommand(command: readonly string[], live: boolean, output: Buffer[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd: root, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', (error) => {
      output.push(Buffer.from(`${command.join(' ')}: ${error.message}\n`));
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function runStep(step: Step): Promise<Outcome> {
  const started = performance.now();
  const output: Buffer[] = [];
  let ok = true;
  for (const command of step.commands) {
    if ((await runCommand(command, step.live === true, output)) !== 0) {
      ok = false;
      break;
    }
  }
  const seconds = (performance.now() - started) / 1000;
  const line = `── ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`;
  process.stdout.write(step.live ? `${line}\n` : `\n${line}\n${Buffer.concat(output).toString()}`);
  return { name: step.name, ok, seconds };
}

const tsx = [bin('tsx')];
const rounds: readonly (readonly Step[])[] = [
  [
    { name: 'type check', commands: [[bin('tsc'), '-p', 'tsconfig.json', '--noEmit']] },
    { name: 'lint', commands: [[bin('eslint'), '.']] },
    { name: 'format check', commands: [[bin('prettier'), '--check', '**/*.{ts,tsx,js}']] },
    { name: 'unit tests', commands: [[bin('vitest'), 'run']] },
    {
      name: 'build',
      commands: [
        [bin('vite'), 'build'],
        [...tsx, 'scripts/precompress.ts'],
      ],
    },
  ],
  [
    { name: 'browser tests', commands: [[bin('playwright'), 'test']], live: true },
    {
      name: 'Android shell',
      commands: [
        [...tsx, 'scripts/androidSync.ts'],
        [...tsx, 'scripts/androidCheck.ts'],
      ],
    },
  ],
];

const outcomes: Outcome[] = [];
const started = performance.now();
for (const round of rounds) {
  const ended = await Promise.all(round.map(runStep));
  outcomes.push(...ended);
  if (ended.some((outcome) => !outcome.ok)) break;
}
const total = (performance.now() - started) / 1000;
process.stdout.write(
  `\n${outcomes.map((o) => `${o.ok ? 'passed' : 'FAILED'}  ${o.seconds.toFixed(1).padStart(6)} s  ${o.name}`).join('\n')}\n${total.toFixed(1).padStart(14)} s  in all\n`,
);
process.exitCode = outcomes.length === rounds.flat().length && outcomes.every((o) => o.ok) ? 0 : 1;
