import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, failureSentence, logError, unreachableSentence } from '../../core/errors';
import { Endpoints } from '../../core/endpoints';
import { endpointUrlAt } from '../../core/http/addresses';
import { isPlainAddress, pageIsSecure, storedAddress } from '../../platform/serverAddress';
import { otherHostAnswered, refusedList, RequestTimeoutError, type HttpResponse } from '../../core/http';
import type { SessionActions } from '../../core/sessionActions';
import type { LoginCalls } from '../../calls/LoginCalls';
import { translate } from '../../localization/AppLocalizations';
import { refuseOffline } from '../../core/kept/offlineRefusal';

/** How long the server test may take before it counts as timed out. */
export const API_TEST_LIMIT_MS = 5000;

export interface SettingPageDeps {
  dialogs: Dialogs;
  session: Pick<SessionActions, 'getKey' | 'setKey'>;
  loginCalls: Pick<LoginCalls, 'apiTest'>;
  /** How long the server test may take; tests shorten it. */
  limitMs?: number;
  /** Whether the app is served over HTTPS, where only an https:// address can be called (the page's own unless told). */
  secure?: boolean;
}

/** The settings page: the server address, stored only after the server answered the test. */
export class SettingPage extends PageState {
  address = '';
  /** Set once the stored address has been read into the field. */
  loaded = false;
  private readonly service: SettingPageDeps['loginCalls'];
  private readonly deps: SettingPageDeps;
  private readonly limitMs: number;
  /** Whether only an https:// address can be called: the view's example shows that form. */
  readonly secure: boolean;

  constructor(deps: SettingPageDeps) {
    super();
    this.deps = deps;
    this.service = deps.loginCalls;
    this.limitMs = deps.limitMs ?? API_TEST_LIMIT_MS;
    this.secure = deps.secure ?? pageIsSecure();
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
    // The browser blocks a plain-HTTP call from a page served over HTTPS before it leaves the phone.
    if (this.secure && isPlainAddress(address)) {
      await dialogs.alert(translate('Adres_Https_Olmali'));
      return;
    }
    // The test needs the network; the phone knows when it has none.
    if (await refuseOffline(dialogs, 'Cevrimdisi_Baglanti_Testi_Yapilamaz')) return;
    let response: HttpResponse;
    try {
      response = await this.testWithLimit(address);
    } catch (error) {
      logError('server test', error);
      await dialogs.alert(unreachableSentence(error), errorText(error));
      return;
    }
    if (response.status === 200 && !otherHostAnswered(response)) {
      if (await this.deps.session.setKey('url', address)) dialogs.snackbar(translate('Kayit_Basarili'));
      else await dialogs.alert(translate('Kayit_Islemi_Sırasinda_Hata_Alindi'));
    } else {
      const refusal = refusedList(response);
      logError('server test', refusal);
      await dialogs.alert(failureSentence(refusal), errorText(refusal));
    }
  }

  /** The server test; past the limit it fails as a timeout and a late answer is dropped. */
  private testWithLimit(address: string): Promise<HttpResponse> {
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new RequestTimeoutError(address, this.limitMs));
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
