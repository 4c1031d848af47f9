import { platform } from '../platform';
import { translate } from '../localization/AppLocalizations';
import type { Dialogs } from './Dialogs';
import { logError } from './errors';
import { Endpoints, endpointUrl } from './serverCall';
import { FileDownloader } from './fileDownloader';
import type { TextKey } from '../localization/textKeys';
import { refuseOffline } from './kept/offlineRefusal';

export const UPDATE_QUESTION: TextKey = 'Yeni_Guncelleme_Mevcut';
/**
 * The package among the app's own files, where every Android version lets the app write
 * and the installer can read it; in a browser, the name of the download.
 */
export const APK_PATH = 'karvelo.apk';

/**
 * Fetches the newest installation package after the technician agreed and hands it to
 * the system's installer. An earlier package stays until the new one has arrived whole,
 * so a failed download still leaves one to install. It never fails: the side menu does
 * not wait for it, and the technician learns the outcome from the alert.
 */
export async function downloadAPK(dialogs: Pick<Dialogs, 'yesNo' | 'snackbar' | 'alert'>): Promise<void> {
  if (await refuseOffline(dialogs, 'Cevrimdisi_Guncelleme_Indirilemez')) return;
  if ((await dialogs.yesNo(translate(UPDATE_QUESTION))) !== true) return;
  let written = false;
  try {
    const url = await endpointUrl(Endpoints.apk);
    const earlier = await platform.files.exists(APK_PATH);
    if (!earlier) console.log(`Dosya mevcut değil: ${APK_PATH}`);
    dialogs.snackbar(translate('indirme_baslat'));
    written = await FileDownloader.download2(url, APK_PATH);
    if (written && earlier) console.log(`Dosya silindi: ${APK_PATH}`);
  } catch (error) {
    logError('update download', error);
  }
  if (!written) {
    await dialogs.alert(translate('Islem_Hatali'));
    return;
  }
  await dialogs.alert(translate('indirme_basarili'));
  try {
    await platform.files.install(APK_PATH);
  } catch (error) {
    logError('update install', error);
    await dialogs.alert(translate('Islem_Hatali'));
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
