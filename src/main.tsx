import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { prefetchTexts } from './localization/AppLocalizations';
import { Locale, supportedLocales } from './localization/Locale';
import { User } from './model/User';
import { platform } from './platform';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { whenIdle } from './core/whenIdle';
import { logError } from './core/errors';

/**
 * Asks for the language files the first pages wait on before anything is drawn. The
 * app starts in the first supported locale (nobody has been read when it resolves its
 * locale); a stored user's own language follows right after the start page reads them.
 * The stored user is only peeked at here: the start page reads and caches it as before.
 */
function readTextsAhead(): void {
  prefetchTexts(supportedLocales[0]);
  platform.preferences
    .get('user')
    .then((stored) => {
      if (stored === null) return;
      const user = User.fromJson(JSON.parse(stored) as Record<string, unknown>);
      if (user.languageCode !== null && user.countryCode !== null) prefetchTexts(new Locale(user.languageCode, user.countryCode));
    })
    // The start page reports an unreadable stored user; a guess that failed costs nothing.
    .catch(() => undefined);
}

export function main(): void {
  readTextsAhead();
  // The worker fetches the whole build; it waits until the first screen is up.
  whenIdle(() => void registerServiceWorker().catch((error: unknown) => logError('service worker', error)));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

main();
