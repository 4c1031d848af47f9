import { Endpoints, freshList, fromServerNow, save } from '../../serverCall';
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
/** The calls tickets are settled and sent with: the server's tickets, and the save. */
export interface TicketCalls {
  list(): Promise<SupportCenter[]>;
  post(record: TicketWire): Promise<unknown>;
}

export const ticketCalls: TicketCalls = {
  list: () => fromServerNow(freshList(Endpoints.getSupportCenterList, SupportCenter.fromJson, [])),
  post: (record) => save(Endpoints.saveSupportCenter, record),
};

function ticketHandler(kind: 'ticket' | 'message', order: number, calls: TicketCalls): OutboxHandler<TicketWire> {
  return {
    kind,
    order,
    async reconcile(item: OutboxItem<TicketWire>) {
      const mayHaveArrived = item.state === 'mayHaveArrived';
      if (kind === 'ticket' && !mayHaveArrived) return { outcome: 'send', record: item.record };
      return reconcileTicket({ record: item.record, base: item.base, queuedAt: item.queuedAt, mayHaveArrived }, await calls.list());
    },
    async send(_item, record) {
      await calls.post(record);
    },
  };
}

export const newTicketHandler = (calls = ticketCalls): OutboxHandler<TicketWire> => ticketHandler('ticket', TICKET_ORDER, calls);
export const ticketMessageHandler = (calls = ticketCalls): OutboxHandler<TicketWire> => ticketHandler('message', MESSAGE_ORDER, calls);
