import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { forgetTexts, installTexts } from '@/localization/AppLocalizations';
import { enUS, trTR } from '@/localization/Locale';

function table(name: string): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), 'public/assets/languages', `${name}.json`), 'utf8')) as Record<string, string>;
}

/** The delivered texts of each language, for tests that read a screen as its user does. */
export const texts = { en: table('en_US'), tr: table('tr_TR') } as const;

let spoken = false;

/** Draws the rest of the test in the language given, from its delivered file; the next test starts with bare keys again. */
export function speak(language: 'en' | 'tr'): void {
  installTexts(language === 'en' ? enUS : trTR, texts[language]);
  spoken = true;
}

afterEach(() => {
  if (!spoken) return;
  spoken = false;
  forgetTexts();
});
