import type { Dialogs } from './Dialogs';
import { AddressError, ClientException, RequestTimeoutError, SaveFailedError, ServerErrorStatus, SessionEndedError } from './server/callErrors';
import { FormatException } from './formats';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/** The technical text of a failure, for the log and the details: an error's own message, never its stack. */
export function errorText(error: unknown): string {
  return String(error);
}

/** One diagnostic line for a failure, naming where it happened. */
export function logError(where: string, error: unknown): void {
  console.log(`${where}: ${errorText(error)}`);
}

/** A failure as a screen shows it: a short text in the user's language, and the technical one behind it. */
export interface Failure {
  text: string;
  detail: string;
}

/** Which of the few things the technician can act on went wrong. */
function failureKey(error: unknown): TextKey {
  if (error instanceof RequestTimeoutError) return 'Sunucu_Zamaninda_Cevap_Vermedi';
  if (error instanceof ClientException) return 'Baglanti_Kurulamadi';
  if (error instanceof SessionEndedError) return 'Oturum_Sona_Erdi';
  // A refused save answered 200 or by a redirect was answered by some other host: a
  // network's login page stands between the phone and the server.
  if (error instanceof SaveFailedError)
    return error.status === 200 || (error.status >= 300 && error.status < 400) ? 'Baglanti_Kurulamadi' : 'Sunucu_Hata_Verdi';
  if (error instanceof ServerErrorStatus) return 'Sunucu_Hata_Verdi';
  if (error instanceof AddressError) return 'Servis_Url_Hatali';
  // The browser's own words for a request that got no answer, from a client that did not wrap them.
  if (error instanceof TypeError && /^(Failed to fetch|NetworkError|Load failed)/.test(error.message)) return 'Baglanti_Kurulamadi';
  if (error instanceof SyntaxError || error instanceof TypeError || error instanceof FormatException) return 'Cevap_Okunamadi';
  return 'Islem_Hatali';
}

/** What a failed call says happened: no connection, no answer in time, an error answer, an unreadable answer. */
export function describeFailure(error: unknown): Failure {
  return { text: translate(failureKey(error)), detail: errorText(error) };
}

/** Runs the work under the loading overlay, which is hidden again however the work ends. */
export async function withLoading<T>(dialogs: Pick<Dialogs, 'overlay'>, work: () => Promise<T>): Promise<T> {
  const hide = dialogs.overlay();
  try {
    return await work();
  } finally {
    hide();
  }
}
