import { platform } from '../platform';
import { translate } from '../localization/AppLocalizations';
import type { Dialogs } from './Dialogs';
import { logError } from './errors';
import { Endpoints, endpointUrl } from './serverCall';
import { FileDownloader } from './fileDownloader';
import type { TextKey } from '../localization/textKeys';

export const UPDATE_QUESTION: TextKey = 'Yeni_Guncelleme_Mevcut';
/** The public download folder, where the technician installs the package from. */
export const APK_PATH = 'storage/emulated/0/Download/karvelo.apk';

/**
 * Fetches the newest installation package after the technician agreed. It never
 * fails: the side menu does not wait for it, and the technician learns the outcome
 * from the alert.
 */
export async function downloadAPK(dialogs: Pick<Dialogs, 'yesNo' | 'snackbar' | 'alert'>): Promise<void> {
  if ((await dialogs.yesNo(translate(UPDATE_QUESTION))) !== true) return;
  let written = false;
  try {
    const url = await endpointUrl(Endpoints.apk);
    await deleteFile(APK_PATH);
    dialogs.snackbar(translate('indirme_baslat'));
    written = await FileDownloader.download2(url, APK_PATH);
  } catch (error) {
    logError('update download', error);
  }
  await dialogs.alert(translate(written ? 'indirme_basarili' : 'Islem_Hatali'));
}

export async function deleteFile(path: string): Promise<void> {
  if (await platform.files.exists(path)) {
    await platform.files.delete(path);
    console.log(`Dosya silindi: ${path}`);
  } else {
    console.log(`Dosya mevcut değil: ${path}`);
  }
}
