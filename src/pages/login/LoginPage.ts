import { PageState } from '../../core/PageState';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, failureSentence, logError, unreachableSentence } from '../../core/errors';
import { otherHostAnswered, refusedList } from '../../core/http';
import type { Navigation } from '../../core/routes';
import type { SessionActions } from '../../core/sessionActions';
import type { LoginCalls } from '../../calls/LoginCalls';
import { userFromTokenAnswer } from '../../core/session';
import { translate } from '../../localization/AppLocalizations';
import { isPlainAddress, pageIsSecure } from '../../platform/serverAddress';
import { refuseOffline } from '../../core/kept/offlineRefusal';

export interface LoginPageDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  session: Pick<SessionActions, 'getKey' | 'setKey' | 'setCachedUser' | 'applyUserLanguage'>;
  loginCalls: Pick<LoginCalls, 'login'>;
  /** Whether the app is served over HTTPS, where only an https:// address can be called (the page's own unless told). */
  secure?: boolean;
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
    const address = await session.getKey('url');
    if (address === '') {
      await dialogs.alert(translate('Servis_Url_Bilgisi_Girilmelidir'));
      return;
    }
    if ((this.deps.secure ?? pageIsSecure()) && isPlainAddress(address)) {
      await dialogs.alert(translate('Adres_Https_Olmali'));
      return;
    }
    if (await refuseOffline(dialogs, 'Cevrimdisi_Giris_Yapilamaz')) return;
    await this.indicator.show();
    try {
      const response = await this.deps.loginCalls.login(this.username, this.password);
      await this.indicator.hide();
      if (otherHostAnswered(response) || ![200, 400, 401, 429].includes(response.status)) {
        // Not the server's word on the password: a network's sign-in page, or a server fault.
        const refusal = refusedList(response);
        logError('sign-in', refusal);
        await dialogs.alert(failureSentence(refusal), errorText(refusal));
      } else if (response.status === 200) {
        // A token answer without a usable token signs nobody in: stored, it would send
        // every call with an empty bearer and survive until a sign-out.
        const user = userFromTokenAnswer(response.body);
        if (user === null) {
          logError('sign-in answer', new TypeError('The token answer carries no usable access_token'));
          await dialogs.alert(translate('Cevap_Okunamadi'));
          return;
        }
        session.setCachedUser(user);
        // The answer is stored as it came, so the next start reads the same user.
        void session.setKey('user', response.body);
        session.applyUserLanguage();
        navigator.pushNamedAndRemoveAll('/');
      } else if (response.status === 429) {
        // Too many attempts: another guess now would only lengthen the wait.
        await dialogs.alert(waitText(response.headers['retry-after']));
      } else {
        await dialogs.alert(translate('Kullanici_Sifre_Hatali'));
        this.focusUserName();
      }
    } catch (error) {
      await this.indicator.hide();
      logError('sign-in', error);
      await dialogs.alert(unreachableSentence(error), errorText(error));
    } finally {
      await this.indicator.hide();
    }
  }
}

/** Seconds from a Retry-After header (seconds or a date), or none when it gives no time ahead. */
export function retryAfterSeconds(header: string | undefined, now = Date.now()): number | null {
  if (header === undefined) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (!/[a-z]/i.test(text) || Number.isNaN(at) || at <= now) return null;
  return Math.ceil((at - now) / 1000);
}

function waitText(header: string | undefined): string {
  const seconds = retryAfterSeconds(header);
  if (seconds === null) return translate('Cok_Fazla_Deneme_Bekleyin');
  const text = translate('Cok_Fazla_Deneme');
  return text.includes('{0}') ? text.replace('{0}', String(seconds)) : `${text} ${seconds}`;
}
