import { PageState } from '../../core/PageState';
import { ListLoad } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { PageNavigation } from '../../app/Navigator';
import type { SupportCenter } from '../../model/SupportCenter';
import type { SupportCenterService } from '../../service/SupportCenterService';
import { translateError } from '../../localization/AppLocalizations';

/** Urgent tickets carry a warning in their row. */
export const URGENT_PRIORITY = 2;

export interface SupportCenterPageDeps {
  navigator: Pick<PageNavigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  supportCenterService: Pick<SupportCenterService, 'getAllSupportCenter'>;
}

/** The technician's support tickets, newest first as the server sends them; a ticket opens in its own screen. */
export class SupportCenterPage extends PageState {
  readonly tickets = new ListLoad<SupportCenter>();

  constructor(private readonly deps: SupportCenterPageDeps) {
    super();
  }

  protected override started(): void {
    void this.refreshSupportCenter();
  }

  protected override stopped(): void {
    this.tickets.drop();
  }

  /** Fetches the list anew; a failed reload keeps the rows shown and says why in the message bar. */
  refreshSupportCenter(): Promise<void> {
    return this.tickets.run(
      () => this.deps.supportCenterService.getAllSupportCenter(),
      () => this.update(),
      (text) => this.deps.dialogs.snackbar(translateError(text)),
      'support center list',
    );
  }

  /** A new ticket; the list is fetched again when its screen closes, saved or not. */
  addSupportCenter(): Promise<void> {
    return this.openDetail(undefined);
  }

  openSupportCenter(ticket: SupportCenter): Promise<void> {
    return this.openDetail(ticket);
  }

  private async openDetail(ticket: SupportCenter | undefined): Promise<void> {
    await this.deps.navigator.pushNamed('/support_center_detail', ticket);
    if (this.isOpen) await this.refreshSupportCenter();
  }
}

/** Whether a ticket's row shows the urgent warning. */
export function isUrgent(ticket: SupportCenter): boolean {
  return ticket.Priority === URGENT_PRIORITY;
}
