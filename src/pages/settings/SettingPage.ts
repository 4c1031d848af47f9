import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, logError } from '../../core/errors';
import { Endpoints } from '../../core/endpoints';
import { endpointUrlAt } from '../../core/server/addresses';
import { storedAddress } from '../../platform/serverAddress';
import type { HttpResponse } from '../../core/serverCall';
import type { SessionActions } from '../../core/sessionActions';
import type { LoginService } from '../../service/LoginService';
import { translate } from '../../localization/AppLocalizations';
import { refuseOffline } from '../../core/kept/offlineRefusal';

/** How long the server test may take before it counts as timed out. */
export const API_TEST_LIMIT_MS = 5000;

export interface SettingPageDeps {
  dialogs: Dialogs;
  session: Pick<SessionActions, 'getKey' | 'setKey'>;
  loginService: Pick<LoginService, 'apiTest'>;
  /** How long the server test may take; tests shorten it. */
  limitMs?: number;
}

/** The settings page: the server address, stored only after the server answered the test. */
export class SettingPage extends PageState {
  address = '';
  /** Set once the stored address has been read into the field. */
  loaded = false;
  private readonly service: SettingPageDeps['loginService'];
  private readonly deps: SettingPageDeps;
  private readonly limitMs: number;

  constructor(deps: SettingPageDeps) {
    super();
    this.deps = deps;
    this.service = deps.loginService;
    this.limitMs = deps.limitMs ?? API_TEST_LIMIT_MS;
  }

  protected override started(): void {
    void this.readAddress();
  }

  private async readAddress(): Promise<void> {
    const address = await this.deps.session.getKey('url');
    if (!this.isOpen) return;
    this.update(() => {
      this.address = address;
      this.loaded = true;
    });
  }

  setAddress(text: string): void {
    this.address = text;
  }

  async save(): Promise<void> {
    const { dialogs } = this.deps;
    const address = storedAddress(this.address);
    if (address === '') {
      dialogs.snackbar(translate('Servis_Url_Girilmesi_Zorunludur'));
      return;
    }
    try {
      endpointUrlAt(address, Endpoints.apiTest);
    } catch (error) {
      // The technical reason goes to the log; the technician is told what an address looks like.
      logError('server address', error);
      await dialogs.alert(translate('Servis_Url_Hatali'));
      return;
    }
    // The test needs the network; the phone knows when it has none.
    if (await refuseOffline(dialogs, 'Cevrimdisi_Baglanti_Testi_Yapilamaz')) return;
    let response: HttpResponse;
    try {
      response = await this.testWithLimit(address);
    } catch (error) {
      await dialogs.alert(errorText(error));
      return;
    }
    if (response.status === 200) {
      if (await this.deps.session.setKey('url', address)) dialogs.snackbar(translate('Kayit_Basarili'));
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
        void this.deps.dialogs.alert(text);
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
