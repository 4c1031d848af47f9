import type { TextKey } from './textKeys';
import { platform } from '../platform';
import { Locale, enUS, supportedLocales, canonicalLanguage } from './Locale';

type Listener = () => void;

/** The texts of one language, looked up by key from the language file of a locale. */
export class AppLocalizations {
  /** The locale it was created for; a later change of language leaves it as it was. */
  readonly locale: Locale;
  /** The locale of the texts in use: amounts are written the way the texts around them are. */
  textLocale: Locale;
  private _localizedStrings: Map<string, string> | null = null;
  private listeners = new Set<Listener>();

  constructor(locale: Locale) {
    this.locale = locale;
    this.textLocale = locale;
  }

  /** The instance of the app, once the delegate has loaded it; null before. */
  static of(): AppLocalizations | null {
    return current;
  }

  async load(): Promise<boolean> {
    this._localizedStrings = await readTable(this.locale);
    markDocumentLanguage(this.locale);
    console.log('Dil dosyaları "assets/languages" dosya yolundan OKUNDU.');
    return true;
  }

  async changeLanguage(locale: Locale): Promise<boolean> {
    this._localizedStrings = await readTable(locale);
    this.textLocale = locale;
    markDocumentLanguage(locale);
    console.log('Dil dosyaları "assets/languages" dosya yolundan OKUNDU.');
    this.listeners.forEach((listener) => listener());
    return true;
  }

  /** @internal */
  _setTable(table: Map<string, string>): void {
    this._localizedStrings = table;
    markDocumentLanguage(this.locale);
  }

  translate(key: string): string {
    const text = this._localizedStrings?.get(key);
    if (text === undefined) {
      console.warn(`Missing text for key "${key}"`);
      return key;
    }
    return text;
  }

  /** Lets the root draw the screens again when the texts change. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

let current: AppLocalizations | null = null;

/**
 * The page says which language its texts are in, so that assistive technology reads them
 * in that language and capitals follow its rules ("i" becomes "İ" in Turkish).
 */
function markDocumentLanguage(locale: Locale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale.toLanguageTag();
}

/** Back to no texts at all, where a lookup shows its key: for tests. */
export function forgetTexts(): void {
  current = null;
}

/** Makes a text table the current one without reading a file: for tests that draw screens in a language. */
export function installTexts(locale: Locale, table: Readonly<Record<string, string>>): AppLocalizations {
  const instance = new AppLocalizations(locale);
  instance._setTable(new Map(Object.entries(table)));
  current = instance;
  return instance;
}

/** Language files asked for before anyone needs them, by path; each is handed out once. */
const early = new Map<string, Promise<string>>();

const fileOf = (locale: Locale) => `assets/languages/${locale.toString()}.json`;

/**
 * Starts reading a language file ahead of the delegate, so that the request goes out
 * with the entry's first turn rather than after the first draw. The next load of that
 * locale takes this read, failure included; later loads read the file again.
 */
export function prefetchTexts(locale: Locale): void {
  const path = fileOf(locale);
  if (early.has(path)) return;
  const read = platform.assets.readText(path);
  // Whoever takes the read sees its failure; until then it is not unhandled.
  read.catch(() => undefined);
  early.set(path, read);
}

function readFile(path: string): Promise<string> {
  const read = early.get(path);
  if (read === undefined) return platform.assets.readText(path);
  early.delete(path);
  return read;
}

async function readTable(locale: Locale): Promise<Map<string, string>> {
  const text = await readFile(fileOf(locale));
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`The language file of ${locale.toString()} is not a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) table.set(key, String(value));
  return table;
}

/** The app's localization source. */
export const _AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return ['en', 'tr'].includes(canonicalLanguage(locale.languageCode));
  },
  async load(locale: Locale): Promise<AppLocalizations> {
    const instance = new AppLocalizations(locale);
    console.log('Dil dosyaları "assets/languages" dosya yolundan YÜKLENDİ.');
    await instance.load();
    current = instance;
    return instance;
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The text of a key in the current language. */
export function translate(key: TextKey): string {
  return current ? current.translate(key) : key;
}

/** The text followed by " : ", the label of a label-and-value row. */
export function translateForm(key: TextKey): string {
  return `${translate(key)} : `;
}

/** A failure as the message bar shows it: "Hata: " and what went wrong. */
export function translateError(text: string): string {
  return `${translate('Hata')}: ${text}`;
}

/**
 * "Toplam : " and the amount in the currency format of the language in use, one blank for
 * the symbol. The app starts in English before the user is read and switches the texts
 * after, so the start locale would write a Turkish user's amounts the English way.
 */
export function translateCurrency(amount: number): string {
  const locale = current?.textLocale ?? enUS;
  return `${translate('Toplam')} : ${formatCurrency(amount, locale)}`;
}

const currencyOf: Record<string, string> = { US: 'USD', TR: 'TRY' };

export function formatCurrency(amount: number, locale: Locale): string {
  const format = new Intl.NumberFormat(locale.toLanguageTag(), {
    style: 'currency',
    currency: currencyOf[locale.countryCode] ?? 'USD',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return format
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' ? ' ' : part.value))
    .join('');
}

export { supportedLocales };
