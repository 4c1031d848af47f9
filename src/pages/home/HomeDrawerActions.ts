import type { Dialogs } from '../../core/Dialogs';
import type { Navigation, RouteName } from '../../core/routes';
import type { SessionActions } from '../../core/sessionActions';
import { translate } from '../../localization/AppLocalizations';
import { signOutQuestion, type Outbox } from '../../core/outbox';

/** The routes the side drawer opens. */
export type DrawerRoute = Extract<
  RouteName,
  '/travel_transaction_page' | '/overtime_page' | '/other_payment_page' | '/support_center' | '/settings' | '/help' | '/outbox'
>;

export interface HomeDrawerDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  session: SessionActions;
  /** Saves still waiting make the sign-out question say that they stay on the phone. */
  outbox?: Pick<Outbox, 'items'>;
}

/** The side drawer as its view sees it: whether it is open, and its entries' actions. */
export interface HomeDrawerActions {
  readonly drawerOpen: boolean;
  open(): void;
  close(): void;
  _pushDrawerRoute(name: DrawerRoute): Promise<void>;
  _logoutPressed(): Promise<void>;
  _versionPressed(): Promise<void>;
}

/** What the drawer's entries do, once the drawer has been opened or closed. */
export class HomeDrawerCommands {
  constructor(private readonly deps: HomeDrawerDeps) {}

  async pushRoute(name: DrawerRoute): Promise<void> {
    await this.deps.navigator.pushNamed(name);
  }

  async logout(): Promise<void> {
    if ((await this.deps.dialogs.yesNo(signOutQuestion(this.deps.outbox))) === true) this.deps.session.logout();
  }

  async checkUpdate(): Promise<void> {
    this.deps.dialogs.snackbar(translate('Guncelleme_Kontrol_Ediliyor'));
    await this.deps.session.downloadUpdate();
  }
}
