import type { Dialogs } from './Dialogs';
import { AddressError, ClientException, RequestTimeoutError, SaveFailedError, ServerErrorStatus, SessionEndedError, type Refusal } from './http/callErrors';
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

function refusalOf(error: unknown): Refusal | null {
  return error instanceof SaveFailedError || error instanceof ServerErrorStatus ? error : null;
}

/**
 * Whether another host answered in the server's place: a page in HTML with a 200, or a
 * redirect (shown by the browser as status 0). A network's sign-in page stands between the
 * phone and the server.
 */
function otherHost(refusal: Refusal): boolean {
  return refusal.otherHost || refusal.status === 0 || (refusal.status >= 300 && refusal.status < 400);
}

/** The server's own words about a refusal, when it gave any. */
export function serverReasonOf(error: unknown): string | null {
  const refusal = refusalOf(error);
  return refusal === null || otherHost(refusal) ? null : refusal.reason;
}

/** Which of the few things the technician can act on went wrong, and whether trying again may help. */
function failureKeys(error: unknown): TextKey[] {
  const again = 'Tekrar_Deneyin_Olmazsa_Merkezi_Arayin';
  if (error instanceof RequestTimeoutError) return ['Sunucu_Zamaninda_Cevap_Vermedi', again];
  if (error instanceof ClientException) return ['Baglanti_Kurulamadi'];
  if (error instanceof SessionEndedError) return ['Oturum_Sona_Erdi'];
  const refusal = refusalOf(error);
  if (refusal !== null) return otherHost(refusal) ? ['Ag_Girisi_Gerekli'] : ['Sunucu_Hata_Verdi', again];
  if (error instanceof AddressError) return ['Servis_Url_Hatali'];
  // The browser's own words for a request that got no answer, from a client that did not wrap them.
  if (error instanceof TypeError && /^(Failed to fetch|NetworkError|Load failed)/.test(error.message)) return ['Baglanti_Kurulamadi'];
  if (error instanceof SyntaxError || error instanceof TypeError || error instanceof FormatException) return ['Cevap_Okunamadi', again];
  return ['Islem_Hatali', again];
}

/**
 * What happened, in the technician's words: the server's own reason when it gave one,
 * or what went wrong and what the technician can do about it.
 */
export function failureSentence(error: unknown): string {
  return serverReasonOf(error) ?? failureKeys(error).map(translate).join(' ');
}

/**
 * Only what happened, without what to do about it: for a save the phone keeps to send by
 * itself, where trying again is not the technician's to do.
 */
export function whatHappened(error: unknown): string {
  const first = failureKeys(error)[0];
  // "No connection" alone: checking the network and trying again is not the technician's to do here.
  return serverReasonOf(error) ?? translate(first === 'Baglanti_Kurulamadi' ? 'Sunucuya_Baglanilamadi' : first);
}

/** What a failed call says happened: no connection, no answer in time, an error answer, an unreadable answer. */
export function describeFailure(error: unknown): Failure {
  return { text: failureSentence(error), detail: errorText(error) };
}

/** The first sentence of a text without its closing mark: "The update failed. Please try again." gives "The update failed". */
function leadOf(text: string): string {
  const end = /[.!?](\s|$)/.exec(text);
  return (end ? text.slice(0, end.index) : text).trim();
}

/**
 * A failed save as one sentence, led by the screen's own text: "The update failed: " and
 * the server's reason when it gave one, else what went wrong and what to do next.
 */
export function saveFailureText(error: unknown, leadKey: TextKey): string {
  const reason = serverReasonOf(error);
  return reason !== null ? reasonSentence(leadKey, reason) : `${leadOf(translate(leadKey))}. ${failureSentence(error)}`;
}

/** A refusal's reason after the screen's own text: "The update failed: " and the reason. */
function reasonSentence(leadKey: TextKey, reason: string): string {
  return `${leadOf(translate(leadKey))}: ${reason}`;
}

/**
 * Logs a failure and says it in the message bar, led by the screen's own text when it has
 * one; the technical text stays behind the bar's "Details".
 */
export function showFailure(dialogs: Pick<Dialogs, 'snackbar'>, where: string, error: unknown, leadKey?: TextKey): void {
  logError(where, error);
  dialogs.snackbar(leadKey === undefined ? failureSentence(error) : saveFailureText(error, leadKey), errorText(error));
}

/** The host and port a call tried to reach, as the technician typed them. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/**
 * A server that could not be reached at the address typed: the address named, and what to
 * check. Any other failure is said as `failureSentence` says it.
 */
export function unreachableSentence(error: unknown): string {
  if (!(error instanceof ClientException) || error instanceof RequestTimeoutError) return failureSentence(error);
  return translate('Sunucuya_Ulasilamadi').replace('{0}', hostOf(error.url));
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
