import type { TextKey } from './textKeys';
import { createFakePlatform } from '../platform/fake';
import { replacePlatform } from '../platform';
import { AppLocalizations, _AppLocalizationsDelegate, prefetchTexts, translate, translateCurrency, translateForm } from './AppLocalizations';
import { Locale, enUS, trTR } from './Locale';
import { resolveLocale } from '../app/localeResolution';
import { setCachedUser } from '../core/session';
import { User } from '../model/User';

const files: Record<string, object> = {
  'assets/languages/en_US.json': { Tarih: 'Date', Toplam: 'Total', Sure: 5 },
  'assets/languages/tr_TR.json': { Tarih: 'Tarih', Toplam: 'Toplam', Sure: 'Süre' },
};

beforeEach(() => {
  const fake = createFakePlatform();
  fake.assets = {
    async readText(path) {
      if (!(path in files)) throw new Error(`Unable to load asset: "${path}"`);
      return JSON.stringify(files[path]);
    },
  };
  replacePlatform(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('loading and switching', () => {
  it('prints both lines and turns values into text', async () => {
    await _AppLocalizationsDelegate.load(enUS);
    expect(console.log).toHaveBeenCalledWith('Dil dosyaları "assets/languages" dosya yolundan YÜKLENDİ.');
    expect(console.log).toHaveBeenCalledWith('Dil dosyaları "assets/languages" dosya yolundan OKUNDU.');
    expect(translate('Sure')).toBe('5');
  });

  it('changes the texts but keeps the locale it was made for', async () => {
    const instance = await _AppLocalizationsDelegate.load(enUS);
    await instance.changeLanguage(trTR);
    expect(translate('Tarih')).toBe('Tarih');
    expect(AppLocalizations.of()?.locale).toBe(enUS);
  });

  it('names the language of its texts on the page, so Turkish capitals come out right', async () => {
    document.documentElement.lang = 'en';
    const instance = await _AppLocalizationsDelegate.load(enUS);
    expect(document.documentElement.lang).toBe('en-US');
    await instance.changeLanguage(trTR);
    expect(document.documentElement.lang).toBe('tr-TR');
  });

  it('keeps the old texts when the new language has no file', async () => {
    const instance = await _AppLocalizationsDelegate.load(enUS);
    await expect(instance.changeLanguage(new Locale('de', 'DE'))).rejects.toThrow(/de_DE/);
    expect(translate('Tarih')).toBe('Date');
  });

  it('shows the key itself, with a warning, for a text the file lacks', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await _AppLocalizationsDelegate.load(enUS);
    // A file that lacks a key the code knows (an older file on a phone) shows the key.
    expect(translate('Yok_Boyle_Anahtar' as TextKey)).toBe('Yok_Boyle_Anahtar');
    expect(warn).toHaveBeenCalled();
  });

  it('supports English and Turkish by language alone', () => {
    expect(_AppLocalizationsDelegate.isSupported(new Locale('tr', 'DE'))).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported(new Locale('de', 'TR'))).toBe(false);
  });
});

describe('form and currency texts', () => {
  it('appends " : " to a label', async () => {
    await _AppLocalizationsDelegate.load(enUS);
    expect(translateForm('Tarih')).toBe('Date : ');
  });

  it.each([
    [enUS, 'Total :  1,234.50'],
    [trTR, 'Toplam :  1.234,50'],
  ])('formats an amount in %s with a blank for the symbol', async (locale, expected) => {
    await _AppLocalizationsDelegate.load(locale);
    expect(translateCurrency(1234.5)).toBe(expected);
  });

  it('writes amounts the way of the language switched to after the start', async () => {
    const instance = await _AppLocalizationsDelegate.load(enUS);
    await instance.changeLanguage(trTR);
    expect(translateCurrency(850)).toBe('Toplam :  850,00');
  });
});

describe('start locale', () => {
  afterEach(() => setCachedUser(null));

  it.each<[string | null, string[], string]>([
    [null, ['tr-TR', 'en-US'], 'tr_TR'],
    [null, ['tr'], 'tr_TR'],
    [null, ['en-GB', 'tr-TR'], 'en_US'],
    [null, ['de-DE'], 'en_US'],
    [null, [], 'en_US'],
    ['tr', ['en-US'], 'tr_TR'],
    ['en', ['tr-TR'], 'en_US'],
    ['de', ['tr-TR'], 'en_US'],
  ])('user language %s on a phone set to %j → %s', (languageCode, phone, expected) => {
    setCachedUser(languageCode === null ? null : User.fromJson({ languageCode, countryCode: 'XX' }));
    expect(resolveLocale(phone).toString()).toBe(expected);
  });

  it('normalises deprecated subtags before comparing', () => {
    expect(new Locale('iw', 'IL').languageCode).toBe('he');
    expect(new Locale('tr', 'DD').countryCode).toBe('DE');
  });
});

describe('language files read ahead', () => {
  it('hands a read-ahead file to the next load only, and a later load reads the file again', async () => {
    const reads: string[] = [];
    const fake = createFakePlatform();
    let version = 'first';
    fake.assets = {
      async readText(path) {
        reads.push(path);
        return JSON.stringify({ Tarih: version });
      },
    };
    replacePlatform(fake);
    prefetchTexts(trTR);
    prefetchTexts(trTR);
    version = 'second';
    const instance = await _AppLocalizationsDelegate.load(trTR);
    expect(translate('Tarih')).toBe('first');
    await instance.changeLanguage(trTR);
    expect(translate('Tarih')).toBe('second');
    expect(reads).toEqual(['assets/languages/tr_TR.json', 'assets/languages/tr_TR.json']);
  });

  it('lets the load that takes a failed read-ahead fail with it, keeping the texts', async () => {
    const instance = await _AppLocalizationsDelegate.load(enUS);
    prefetchTexts(new Locale('de', 'DE'));
    await expect(instance.changeLanguage(new Locale('de', 'DE'))).rejects.toThrow(/de_DE/);
    expect(translate('Tarih')).toBe('Date');
  });
});
