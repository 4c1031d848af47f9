import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function load(name: string): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), 'public/assets/languages', `${name}.json`), 'utf8'));
}

/** The texts of the app's language files, so tests follow the files rather than copies. */
export const en = load('en_US');
export const tr = load('tr_TR');
