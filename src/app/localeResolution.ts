import { canonicalLanguage, enUS, supportedLocales, trTR, type Locale } from '../localization/Locale';
import { getCachedUser, getLocale, userAsync } from '../core/session';

/** The languages the phone is set to, most wanted first. */
function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The language of the phone, for whoever has not signed in yet: Turkish on a phone set
 * to Turkish, English on any other.
 */
export function phoneLocale(languages: readonly string[] = phoneLanguages()): Locale {
  const first = languages.find((tag) => tag !== '');
  return first !== undefined && canonicalLanguage(first.split(/[-_]/, 1)[0]!.toLowerCase()) === 'tr' ? trTR : enUS;
}

/**
 * The locale the app starts in: the signed-in user's, when that user is already known;
 * before anyone has signed in, the phone's.
 */
export function resolveLocale(languages?: readonly string[]): Locale {
  userAsync().catch(() => undefined);
  const languageCode = getCachedUser()?.languageCode ?? null;
  if (languageCode === null) return phoneLocale(languages);
  for (const locale of supportedLocales) {
    if (canonicalLanguage(locale.languageCode) === languageCode) return locale;
  }
  return supportedLocales[0];
}

/** The language to switch to once the user may have changed: the user's, or the phone's when nobody is signed in. */
export function currentUserLocale(): Locale {
  const user = getCachedUser();
  return user === null ? phoneLocale() : getLocale(user.languageCode, user.countryCode);
}
