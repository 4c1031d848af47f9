import { saveFailureText, whatHappened } from '../errors';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import type { Outbox, SubmitResult } from './types';
import type { LocationSave } from './placeHandlers';
import { technicianSave } from './kinds/log';

/**
 * What the screen says of a save that did not go through at once: kept on the phone (with
 * why: no connection, no answer in time), or waiting for the technician's choice between
 * their values and the office's. None for one that was sent or refused.
 */
export function keptSentence(result: SubmitResult): string | null {
  if (result.result === 'queued') {
    const why = result.error === undefined ? '' : `${whatHappened(result.error)} `;
    return `${why}${translate('Telefonda_Kaydedildi')}`;
  }
  if (result.result === 'conflict') return translate('Cakisma_Var');
  return null;
}

/**
 * A refusal as the message bar says it, led by the screen's own text: the server's reason,
 * or what went wrong and what to do; a refusal the phone decided on (the job is gone, the
 * office decided) gives its own sentence.
 */
export function refusalSentence(result: SubmitResult, leadKey: TextKey = 'Islem_Hatali'): string {
  if (result.error !== undefined) return saveFailureText(result.error, leadKey);
  return result.reason ?? translate(leadKey);
}

/** Puts a customer's new location through the outbox. */
export function submitLocation(
  outbox: Pick<Outbox, 'submit'>,
  customerId: number | null,
  latitude: string,
  longitude: string,
  title: string,
): Promise<SubmitResult> {
  const record: LocationSave = { CustomerId: String(customerId), Latitude: latitude, Longitude: longitude };
  return outbox.submit({ kind: 'location', key: String(customerId), record, base: null, replaces: 'sameKey', title });
}

/** The sign-out question: with saves still waiting, it says that they stay on the phone for this technician. */
export function signOutQuestion(outbox: Pick<Outbox, 'items'> | undefined): string {
  const waiting = outbox?.items().filter(technicianSave).length ?? 0;
  return waiting === 0 ? translate('Cikis_Uyari') : translate('Cikis_Bekleyen_Var').replace('{0}', String(waiting));
}
