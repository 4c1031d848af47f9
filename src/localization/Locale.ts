/** A language and country pair, with the deprecated subtags replaced by their preferred values. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode: string) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = canonicalRegion(countryCode);
  }

  /** "en_US", as the language files are named. */
  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  /** "en-US", as Intl takes it. */
  toLanguageTag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }
}

/**
 * The platform's Intl canonicalisation carries the registry of deprecated subtags
 * ("iw" → "he", "DD" → "DE"); a code it cannot read is kept as given.
 */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

export function canonicalRegion(code: string): string {
  if (code === '') return code;
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}

export const enUS = new Locale('en', 'US');
export const trTR = new Locale('tr', 'TR');
export const supportedLocales: readonly Locale[] = [enUS, trTR];
