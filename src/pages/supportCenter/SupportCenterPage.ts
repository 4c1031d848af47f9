import { ListPage, type ListLoad } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { PageNavigation } from '../../core/navigation';
import type { SupportCenter } from '../../model/SupportCenter';
import type { SupportCenterService } from '../../service/SupportCenterService';
import type { Outbox } from '../../core/outbox';
import { queuedNewTickets, ticketOfQueued } from '../../core/outbox/kinds/ticket';

/** Urgent tickets carry a warning in their row. */
export const URGENT_PRIORITY = 2;

export interface SupportCenterPageDeps {
  navigator: Pick<PageNavigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  supportCenterService: Pick<SupportCenterService, 'getAllSupportCenter'>;
  /** Where new tickets saved without signal wait: shown above the server's, and opened to write more on them. */
  outbox?: Pick<Outbox, 'items' | 'subscribe'>;
}

/** The technician's support tickets, newest first as the server sends them; a ticket opens in its own screen. */
export class SupportCenterPage extends ListPage<SupportCenter> {
  constructor(private readonly deps: SupportCenterPageDeps) {
    super(deps.dialogs, 'support center list');
  }

  private stopOutbox: (() => void) | null = null;
  private queuedKeys = '';
  /** The new tickets waiting on the phone, as last drawn (each made anew only when the outbox changes). */
  queued: SupportCenter[] = [];

  protected override started(): void {
    const { outbox } = this.deps;
    if (outbox) {
      this.stopOutbox = outbox.subscribe(() => this.outboxChanged());
      this.queued = queuedNewTickets(outbox.items()).map(ticketOfQueued);
      this.queuedKeys = this.keysOf();
    }
    super.started();
  }

  protected override stopped(): void {
    this.stopOutbox?.();
    this.stopOutbox = null;
    super.stopped();
  }

  private keysOf(): string {
    return queuedNewTickets(this.deps.outbox?.items() ?? [])
      .map((each) => each.key)
      .join(' ');
  }

  /** A queued ticket that left the outbox is on the server now: the list is read again to show it. */
  private outboxChanged(): void {
    if (!this.isOpen) return;
    const keys = this.keysOf();
    const gone = this.queuedKeys.split(' ').some((key) => key !== '' && !keys.split(' ').includes(key));
    this.queuedKeys = keys;
    this.update(() => (this.queued = queuedNewTickets(this.deps.outbox?.items() ?? []).map(ticketOfQueued)));
    if (gone) void this.reload();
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
