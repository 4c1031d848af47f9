import { appFailureRules } from './outbox/rules';
import type { Dialogs } from './Dialogs';
import { translate } from '../localization/AppLocalizations';

/**
 * Whether a failed save may still have been stored: no answer came (the time limit ran
 * out, or the connection broke), so the request may have reached the server. A save the
 * server answered with a refusal was not stored. A connection refused before the request
 * left is counted too: the look taken before sending again costs one read, while taking
 * a stored record for a lost one stores it twice.
 */
export function mayHaveArrived(error: unknown): boolean {
  return appFailureRules.unanswered(error);
}

/** What to do with a record whose earlier save may have arrived. */
export type Resend = 'send' | 'stored' | 'cancel';

/**
 * Decides, from what the server holds now, whether to send a new record again. Its API
 * has no key that would recognise a repeat, so a record like it on the server may be the
 * earlier save or an older one: the technician is asked, told that the first save may
 * have arrived; no takes the record as saved, a dismissed question sends nothing.
 */
export async function resendNewRecord(dialogs: Pick<Dialogs, 'yesNo'>, heldLikeIt: () => Promise<boolean>): Promise<Resend> {
  if (!(await heldLikeIt())) return 'send';
  const answer = await dialogs.yesNo(translate('Ilk_Kayit_Ulasmis_Olabilir'));
  return answer === true ? 'send' : answer === false ? 'stored' : 'cancel';
}
