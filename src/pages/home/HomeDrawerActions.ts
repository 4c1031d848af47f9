import type { Dialogs } from '../../core/Dialogs';
import type { Navigation, RouteName } from '../../core/routes';
import type { SessionActions } from '../../core/sessionActions';
import { translate } from '../../localization/AppLocalizations';
import { signOutQuestion, type Outbox } from '../../core/outbox';

/** The routes the side drawer opens. */
export type DrawerRoute = Extract<
  RouteName,
  '/travel_transaction_page' | '/overtime_page' | '/other_payment_page' | '/support_center' | '/settings' | '/outbox'
>;

export interface HomeDrawerDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  session: SessionActions;
  /** Saves still waiting make the sign-out question say that they stay on the phone. */
  outbox?: Pick<Outbox, 'items'>;
}

/** The side drawer: whether it is open, and its entries' actions. */
export class HomeDrawerActions {
  drawerOpen = false;

  constructor(
    private readonly deps: HomeDrawerDeps,
    private readonly redraw: () => void,
  ) {}

  open(): void {
    this.drawerOpen = true;
    this.redraw();
  }

  close(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.redraw();
  }

  async _pushDrawerRoute(name: DrawerRoute): Promise<void> {
    await this.deps.navigator.pushNamed(name);
  }

  async _logoutPressed(): Promise<void> {
    if ((await this.deps.dialogs.yesNo(signOutQuestion(this.deps.outbox))) === true) this.deps.session.logout();
  }

  _helpPressed(): void {
    console.log('Help');
  }

  async _versionPressed(): Promise<void> {
    this.close();
    this.deps.dialogs.snackbar(translate('Guncelleme_Kontrol_Ediliyor'));
    await this.deps.session.downloadUpdate();
  }
}
