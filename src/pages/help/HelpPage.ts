import { PageState } from '../../core/PageState';
import type { Navigation } from '../../core/routes';
import type { SessionActions } from '../../core/sessionActions';
import { APP_VERSION } from '../../core/version';

export interface HelpPageDeps {
  navigator: Pick<Navigation, 'pushNamed'>;
  session: Pick<SessionActions, 'getKey'>;
}

/**
 * Help and feedback: what the office asks first when a technician calls (the app's version
 * and the server address in use), and a way to write to the office as a support ticket.
 */
export class HelpPage extends PageState {
  readonly appVersion = APP_VERSION;
  /** The server address in use; none until it has been read, or when none is set. */
  address: string | null = null;

  constructor(private readonly deps: HelpPageDeps) {
    super();
  }

  protected override started(): void {
    void this.readAddress();
  }

  private async readAddress(): Promise<void> {
    const address = await this.deps.session.getKey('url');
    if (this.isOpen) this.update(() => (this.address = address === '' ? null : address));
  }

  /** A new ticket to the office; this page stays below it. */
  async openTicket(): Promise<void> {
    await this.deps.navigator.pushNamed('/support_center_detail');
  }
}
