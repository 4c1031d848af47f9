// @vitest-environment node
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './config';
import { tempDir } from './testkit';

/** Starts `npm run server` as the operator does and gives what it printed up to the data line. */
function banner(env: Record<string, string>): Promise<string> {
  // Each run gets its own data folder, and port 0 takes a free port, so runs do not collide. The
  // caller's env is spread last and therefore wins over these settings.
  const dataDir = tempDir();
  // tsx is started directly, without npm in between, so the SIGTERM below goes to tsx itself.
  const child = spawn(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, KARVELO_PORT: '0', KARVELO_HOST: '127.0.0.1', KARVELO_DATA_DIR: dataDir, ...env },
  });
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // A chunk can end in the middle of a line, so the pattern is tried on all the text so far.
      if (/^Data: /m.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    // A server that ends by itself resolves too, and the test then fails on the text it lacks.
    child.on('exit', () => resolve(out));
  }).finally(() => fs.rmSync(dataDir, { recursive: true, force: true }));
}

describe('the start-up banner', () => {
  it('prints the documented demo password, and never one set by the operator', async () => {
    expect(await banner({})).toContain('Demo sign-in: demo@karvelo.test / demo\n');
    const own = await banner({ KARVELO_DEMO_PASSWORD: 'Gizli-Parola-42' });
    expect(own).toContain('Demo sign-in: demo@karvelo.test / (the password in KARVELO_DEMO_PASSWORD)');
    expect(own).not.toContain('Gizli-Parola-42');
  });
});
