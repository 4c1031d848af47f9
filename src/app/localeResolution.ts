import { canonicalLanguage, supportedLocales, type Locale } from '../localization/Locale';
import { getCachedUser, userAsync } from '../core/session';

/**
 * The locale the app starts in. The device's locale is not looked at: the language
 * is the signed-in user's, when that user is already known.
 */
export function resolveLocale(): Locale {
  userAsync().catch(() => undefined);
  const languageCode = getCachedUser()?.languageCode ?? null;
  for (const locale of supportedLocales) {
    if (languageCode !== null && canonicalLanguage(locale.languageCode) === languageCode) return locale;
  }
  return supportedLocales[0];
}
