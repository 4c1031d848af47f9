import { Endpoints, freshList, save } from '../../serverCall';
import { SupportCenter } from '../../../model/SupportCenter';
import type { OutboxHandler, OutboxItem } from '../types';
import { reconcileTicket, type TicketWire } from './ticketRules';

/** Tickets go after the job saves and ledger entries; a saved ticket's messages after new tickets. */
export const TICKET_ORDER = 50;
export const MESSAGE_ORDER = 51;

/**
 * A ticket save: "ticket" for a new ticket with its first messages, "message" for a saved
 * ticket's new messages and changed fields. A new ticket that never left the phone goes
 * without a look; any other is first settled against the tickets the server holds now.
 */
function ticketHandler(kind: 'ticket' | 'message', order: number): OutboxHandler<TicketWire> {
  return {
    kind,
    order,
    async reconcile(item: OutboxItem<TicketWire>) {
      const mayHaveArrived = item.state === 'mayHaveArrived';
      if (kind === 'ticket' && !mayHaveArrived) return { outcome: 'send', record: item.record };
      const held = await freshList(Endpoints.getSupportCenterList, SupportCenter.fromJson, []);
      return reconcileTicket({ record: item.record, base: item.base, queuedAt: item.queuedAt, mayHaveArrived }, held);
    },
    async send(_item, record) {
      await save(Endpoints.saveSupportCenter, record);
    },
  };
}

export const newTicketHandler = (): OutboxHandler<TicketWire> => ticketHandler('ticket', TICKET_ORDER);
export const ticketMessageHandler = (): OutboxHandler<TicketWire> => ticketHandler('message', MESSAGE_ORDER);
