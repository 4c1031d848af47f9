import type { Dialogs } from '../core/Dialogs';
import { currentUserLocale } from './localeResolution';
import type { Navigation } from '../core/routes';
import type { SessionActions } from '../core/sessionActions';
import * as session from '../core/session';
import { errorText, failureSentence, logError } from '../core/errors';
import { resetSharedLists } from '../calls/startCalls';
import { AppLocalizations, translate } from '../localization/AppLocalizations';
import { lazyTable } from './lazyTable';

/** The update's code (its download, its progress, the installer's hand-over): fetched after the first screen or when asked for. */
export const loadUpdateCode = lazyTable(() => import('../core/apkDownload'));

/** The session operations on the app's own store, user and texts. */
export function createSessionActions(dialogs: Dialogs): SessionActions {
  return {
    getKey: session.getKey,
    setKey: session.setKey,
    userAsync: session.userAsync,
    fullname: session.fullname,
    setCachedUser: session.setCachedUser,
    logout: () => void session.logout(),
    // The update's code is fetched after the first screen; asked for before then, it is waited for.
    downloadUpdate: async () => {
      let update: Awaited<ReturnType<typeof loadUpdateCode>>;
      try {
        update = await loadUpdateCode();
      } catch (error) {
        // Its code could not be fetched (no signal before it came): said as any failed call is.
        logError('update code', error);
        return dialogs.alert(failureSentence(error), errorText(error));
      }
      return update.downloadAPK(dialogs);
    },
    applyUserLanguage: () => {
      const texts = AppLocalizations.of();
      const wanted = currentUserLocale();
      // Texts already in the user's language are not read again: every screen would be drawn anew for nothing.
      if (texts === null || texts.textLocale.equals(wanted)) return;
      void texts.changeLanguage(wanted).catch((error: unknown) => logError('language', error));
    },
  };
}

/**
 * What the app does when a call was answered with 401: it forgets the user, says once
 * that the session has ended (however many calls failed together), and shows the
 * sign-in page. The server address stays.
 */
export function sessionEndedHandler(deps: {
  endSession(): Promise<void>;
  dialogs: Pick<Dialogs, 'alert'>;
  navigator: Pick<Navigation, 'pushNamedAndRemoveAll'>;
}): () => void {
  let telling = false;
  return () => {
    if (telling) return;
    telling = true;
    void (async () => {
      try {
        await deps.endSession();
        await deps.dialogs.alert(translate('Oturum_Sona_Erdi'));
      } finally {
        telling = false;
        deps.navigator.pushNamedAndRemoveAll('/');
      }
    })();
  };
}

/**
 * The app's own handler: besides the user, it forgets the lists kept for the run
 * (customers, personnel, the catalogue), which belong to the technician who signed in.
 */
export function createSessionEndedHandler(dialogs: Pick<Dialogs, 'alert'>, navigator: Pick<Navigation, 'pushNamedAndRemoveAll'>): () => void {
  const forget = async () => {
    resetSharedLists();
    await session.endSession();
  };
  return sessionEndedHandler({ endSession: forget, dialogs, navigator });
}
