import { ListPage, type ListLoad } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { PageNavigation } from '../../core/navigation';
import type { SupportCenter } from '../../model/SupportCenter';
import type { SupportCenterService } from '../../service/SupportCenterService';

/** Urgent tickets carry a warning in their row. */
export const URGENT_PRIORITY = 2;

export interface SupportCenterPageDeps {
  navigator: Pick<PageNavigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  supportCenterService: Pick<SupportCenterService, 'getAllSupportCenter'>;
}

/** The technician's support tickets, newest first as the server sends them; a ticket opens in its own screen. */
export class SupportCenterPage extends ListPage<SupportCenter> {
  constructor(private readonly deps: SupportCenterPageDeps) {
    super(deps.dialogs, 'support center list');
  }

  /** The ticket list's load, under the screen's own word. */
  get tickets(): ListLoad<SupportCenter> {
    return this.load;
  }

  protected fetch(): Promise<SupportCenter[]> {
    return this.deps.supportCenterService.getAllSupportCenter();
  }

  /** Fetches the list anew; a failed reload keeps the rows shown and says why in the message bar. */
  refreshSupportCenter(): Promise<void> {
    return this.reload();
  }

  /** A new ticket; the list is fetched again when its screen closes, saved or not. */
  addSupportCenter(): Promise<void> {
    return this.openDetail(undefined);
  }

  openSupportCenter(ticket: SupportCenter): Promise<void> {
    return this.openDetail(ticket);
  }

  private openDetail(ticket: SupportCenter | undefined): Promise<void> {
    return this.reloadAfter(this.deps.navigator.pushNamed('/support_center_detail', ticket));
  }
}

/** Whether a ticket's row shows the urgent warning. */
export function isUrgent(ticket: SupportCenter): boolean {
  return ticket.Priority === URGENT_PRIORITY;
}
