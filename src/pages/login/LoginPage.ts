import { PageState, type PageServices } from '../core/PageState';
import { KvLoadIndicator } from '../core/KvLoadIndicator';
import { LoginService } from '../service/LoginService';
import { getKey, getLocale, setCachedUser, setKey } from '../core/session';
import { platform, type PreferenceStore } from '../platform';
import { User } from '../model/User';
import { AppLocalizations, translate } from '../localization/AppLocalizations';

/** The sign-in page: user name and password against the stored server address. */
export class LoginPageState extends PageState {
  readonly indicator: KvLoadIndicator;
  readonly service = new LoginService();
  username = '';
  password = '';
  /** Counts the requests to move the focus to the user name field; the view follows it. */
  userNameFocusRequests = 0;
  private readonly preferences: Promise<PreferenceStore>;
  private readonly services: PageServices;

  constructor(services: PageServices) {
    super();
    this.services = services;
    this.indicator = new KvLoadIndicator(services.dialogs);
    this.preferences = Promise.resolve(platform.preferences);
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  private focusUserName(): void {
    this.userNameFocusRequests++;
    this.redraw();
  }

  async signIn(): Promise<void> {
    const { dialogs, navigator } = this.services;
    if (this.username === '' || this.password === '') {
      this.focusUserName();
      await dialogs.alert(translate('Kullanici_Sifre_Bos_Gecilemez'));
      return;
    }
    if ((await getKey('url')) === '') {
      await dialogs.alert(translate('Servis_Url_Bilgisi_Girilmelidir'));
      return;
    }
    await this.indicator.show();
    try {
      const response = await this.service.login(this.username, this.password);
      await this.indicator.hide();
      if (response.status === 200) {
        try {
          await this.preferences;
          const user = User.fromJson(parseObject(response.body));
          setCachedUser(user);
          void setKey('user', response.body);
          void AppLocalizations.of()
            ?.changeLanguage(getLocale(user.languageCode, user.countryCode))
            .catch((error) => console.log(String(error)));
        } catch (error) {
          console.log(String(error));
        }
        navigator.pushNamedAndRemoveAll('/');
      } else {
        await dialogs.alert(translate('Kullanici_Sifre_Hatali'));
        this.focusUserName();
      }
    } catch (error) {
      await this.indicator.hide();
      await dialogs.alert(String(error));
    } finally {
      await this.indicator.hide();
    }
  }
}

function parseObject(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('The token answer is not a JSON object');
  }
  return json as Record<string, unknown>;
}
