import { PageState } from '../../core/PageState';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, logError } from '../../core/errors';
import type { Navigation } from '../../core/routes';
import type { SessionActions } from '../../core/sessionActions';
import type { LoginService } from '../../service/LoginService';
import { User } from '../../model/User';
import { translate } from '../../localization/AppLocalizations';

export interface LoginPageDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  session: Pick<SessionActions, 'getKey' | 'setKey' | 'setCachedUser' | 'applyUserLanguage'>;
  loginService: Pick<LoginService, 'login'>;
}

/** The sign-in page: user name and password against the stored server address. */
export class LoginPage extends PageState {
  readonly indicator: KvLoadIndicator;
  username = '';
  password = '';
  /** Counts the requests to move the focus to the user name field; the view follows it. */
  userNameFocusRequests = 0;
  private readonly deps: LoginPageDeps;

  constructor(deps: LoginPageDeps) {
    super();
    this.deps = deps;
    this.indicator = new KvLoadIndicator(deps.dialogs);
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  private focusUserName(): void {
    this.update(() => this.userNameFocusRequests++);
  }

  async openSettings(): Promise<void> {
    await this.deps.navigator.pushNamed('/settings');
  }

  async signIn(): Promise<void> {
    const { dialogs, navigator, session } = this.deps;
    if (this.username === '' || this.password === '') {
      this.focusUserName();
      await dialogs.alert(translate('Kullanici_Sifre_Bos_Gecilemez'));
      return;
    }
    if ((await session.getKey('url')) === '') {
      await dialogs.alert(translate('Servis_Url_Bilgisi_Girilmelidir'));
      return;
    }
    await this.indicator.show();
    try {
      const response = await this.deps.loginService.login(this.username, this.password);
      await this.indicator.hide();
      if (response.status === 200) {
        try {
          const user = User.fromJson(parseObject(response.body));
          session.setCachedUser(user);
          // The answer is stored as it came, so the next start reads the same user.
          void session.setKey('user', response.body);
          session.applyUserLanguage();
        } catch (error) {
          logError('sign-in answer', error);
        }
        navigator.pushNamedAndRemoveAll('/');
      } else {
        await dialogs.alert(translate('Kullanici_Sifre_Hatali'));
        this.focusUserName();
      }
    } catch (error) {
      await this.indicator.hide();
      await dialogs.alert(errorText(error));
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
