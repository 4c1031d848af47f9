import type { Dialogs } from '../Dialogs';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import { serverUnreached } from './keptCalls';
import { errorText } from '../errors';

/** The sentences of the actions that are not done, nor kept for later, without the server. */
export type OfflineRefusal =
  | 'Cevrimdisi_Giris_Yapilamaz'
  | 'Cevrimdisi_Baglanti_Testi_Yapilamaz'
  | 'Cevrimdisi_Guncelleme_Indirilemez'
  | 'Cevrimdisi_Adres_Aranamaz'
  | 'Cevrimdisi_Personel_Atanamaz';

/** Whether the phone says it has no network at all: then no call can reach the server. */
export function phoneOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Refuses an action that needs the server when it cannot be reached: the phone has no
 * network, `offline` says so (the lists shown are kept data), or the attempt's failure
 * never reached the server. The technician reads why, in their language; after a failed
 * attempt its technical text stays behind Details. True when refused.
 */
export async function refuseOffline(
  dialogs: Pick<Dialogs, 'alert'>,
  sentence: OfflineRefusal & TextKey,
  how: { offline?: boolean; failure?: unknown } = {},
): Promise<boolean> {
  const refused = how.failure !== undefined ? serverUnreached(how.failure) : how.offline === true || phoneOffline();
  if (refused) await dialogs.alert(translate(sentence), how.failure === undefined ? undefined : errorText(how.failure));
  return refused;
}
