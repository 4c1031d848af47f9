import { platform } from '../platform';
import { translate } from '../localization/AppLocalizations';
import type { Dialogs } from './Dialogs';
import { errorText, failureSentence, logError, withLoading } from './errors';
import { Endpoints, endpointUrl, exchange, HeaderSets } from './http';
import { FileDownloader, type DownloadOutcome } from './fileDownloader';
import type { TextKey } from '../localization/textKeys';
import { refuseOffline } from './kept/offlineRefusal';

export const UPDATE_QUESTION: TextKey = 'Yeni_Guncelleme_Mevcut';
/**
 * The package among the app's own files, where every Android version lets the app write
 * and the installer can read it; in a browser, the name of the download.
 */
export const APK_PATH = 'update/karvelo.apk';

/**
 * Whether the server holds a package, asked without fetching it: "none" on a 404 (or 410),
 * "unknown" when the server does not answer such a question (the download then tells).
 */
async function packageOnServer(url: string): Promise<'held' | 'none' | 'unknown'> {
  const response = await exchange(url, { method: 'HEAD', headers: HeaderSets.none() });
  await response.body?.cancel();
  if (response.status === 200) return 'held';
  return response.status === 404 || response.status === 410 ? 'none' : 'unknown';
}

/**
 * Fetches the newest installation package after the technician agreed and hands it to
 * the system's installer. The question is asked only when the server holds a package;
 * without one, the technician is told there is no update. An earlier package stays until
 * the new one has arrived whole, so a failed download still leaves one to install. It
 * never fails: the side menu does not wait for it, and the technician learns the outcome
 * from the alert.
 */
export async function downloadAPK(dialogs: Pick<Dialogs, 'yesNo' | 'snackbar' | 'alert' | 'overlay'>): Promise<void> {
  if (await refuseOffline(dialogs, 'Cevrimdisi_Guncelleme_Indirilemez')) return;
  let url: string;
  let held: 'held' | 'none' | 'unknown';
  try {
    url = await endpointUrl(Endpoints.apk);
    held = await withLoading(dialogs, () => packageOnServer(url));
  } catch (error) {
    logError('update check', error);
    await dialogs.alert(failureSentence(error), errorText(error));
    return;
  }
  if (held === 'none') {
    await dialogs.alert(translate('Sunucuda_Guncelleme_Yok'));
    return;
  }
  if ((await dialogs.yesNo(translate(UPDATE_QUESTION))) !== true) return;
  let outcome: DownloadOutcome = 'failed';
  try {
    const earlier = await platform.files.exists(APK_PATH);
    if (!earlier) console.log(`Dosya mevcut değil: ${APK_PATH}`);
    dialogs.snackbar(translate('indirme_baslat'));
    outcome = await FileDownloader.download(url, APK_PATH);
    if (outcome === 'written' && earlier) console.log(`Dosya silindi: ${APK_PATH}`);
  } catch (error) {
    logError('update download', error);
  }
  if (outcome !== 'written') {
    await dialogs.alert(
      outcome === 'stalled' ? translate('Indirme_Durdu') : `${translate('Islem_Hatali')} ${translate('Tekrar_Deneyin_Olmazsa_Merkezi_Arayin')}`,
    );
    return;
  }
  await dialogs.alert(translate('indirme_basarili'));
  try {
    await platform.files.install(APK_PATH);
  } catch (error) {
    logError('update install', error);
    await dialogs.alert(`${translate('Islem_Hatali')} ${translate('Tekrar_Deneyin_Olmazsa_Merkezi_Arayin')}`);
  }
}

export async function deleteFile(path: string): Promise<void> {
  if (await platform.files.exists(path)) {
    await platform.files.delete(path);
    console.log(`Dosya silindi: ${path}`);
  } else {
    console.log(`Dosya mevcut değil: ${path}`);
  }
}
