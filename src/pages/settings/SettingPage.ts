import { PageState, type PageServices } from '../core/PageState';
import { LoginService } from '../service/LoginService';
import type { HttpResponse } from '../core/serverCall';
import { getKey, setKey } from '../core/session';
import { translate } from '../localization/AppLocalizations';

/** How long the server test may take before it counts as timed out. */
export const API_TEST_LIMIT_MS = 5000;

/** The settings page: the server address, stored only after the server answered the test. */
export class SettingPageState extends PageState {
  address = '';
  /** Set once the stored address has been read into the field. */
  loaded = false;
  private readonly service = new LoginService();
  private readonly services: PageServices;
  private readonly limitMs: number;

  constructor(services: PageServices, limitMs = API_TEST_LIMIT_MS) {
    super();
    this.services = services;
    this.limitMs = limitMs;
  }

  async open(): Promise<void> {
    this.address = await getKey('url');
    this.loaded = true;
    this.redraw();
  }

  setAddress(text: string): void {
    this.address = text;
  }

  async save(): Promise<void> {
    const { dialogs } = this.services;
    const address = this.address;
    if (address === '') {
      dialogs.snackbar(translate('Servis_Url_Girilmesi_Zorunludur'));
      return;
    }
    let response: HttpResponse;
    try {
      response = await this.testWithLimit(address);
    } catch (error) {
      await dialogs.alert(String(error));
      return;
    }
    if (response.status === 200) {
      if (await setKey('url', address)) dialogs.snackbar(translate('Kayit_Basarili'));
      else await dialogs.alert(translate('Kayit_Islemi_Sırasinda_Hata_Alindi'));
    } else {
      await dialogs.alert(String(response.status));
    }
  }

  /** The server test; past the limit it counts as a 408 and a late answer is dropped. */
  private testWithLimit(address: string): Promise<HttpResponse> {
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        const text = translate('Sure_Zaman_Asimina_Ugradi');
        void this.services.dialogs.alert(text);
        resolve({ status: 408, headers: {}, body: text });
      }, this.limitMs);
      this.service.apiTest(address, abort.signal).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
