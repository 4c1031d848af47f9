import { Endpoints, freshList, fromServerNow, save } from '../../http';
import { SupportCenter } from '../../../model/SupportCenter';
import { SupportCenterMessage } from '../../../model/SupportCenterMessage';
import type { NewOutboxItem, OutboxHandler, OutboxItem } from '../types';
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
      const decision = reconcileTicket(
        { record: item.record, base: item.base, queuedAt: item.queuedAt, mayHaveArrived, names: item.names },
        await calls.list(),
      );
      if (decision.outcome !== 'send' || !decision.named) return decision;
      return { outcome: 'send', record: decision.record, rewrite: { ...decision.named, names: undefined } };
    },
    async send(_item, record) {
      await calls.post(record);
    },
  };
}

export const newTicketHandler = (calls = ticketCalls): OutboxHandler<TicketWire> => ticketHandler('ticket', TICKET_ORDER, calls);
export const ticketMessageHandler = (calls = ticketCalls): OutboxHandler<TicketWire> => ticketHandler('message', MESSAGE_ORDER, calls);

/** A new ticket waiting in the outbox, with the messages written on it since, as the technician sees it. */
export interface QueuedNewTicket {
  key: string;
  /** The ticket as shown: its fields as last saved, its first messages and those written on it since. */
  shown: TicketWire;
  queuedAt: number;
  /** How many of the messages shown it was queued with. */
  firstMessages: number;
  /** The items of it: the ticket's and those of the messages written on it since. */
  ids: string[];
}

const unsent = (wire: TicketWire) => wire.Messages.filter((message) => message.ID === 'null' || message.ID === '');

/** The new tickets waiting in the outbox, oldest first, each with the messages queued on it. */
export function queuedNewTickets(items: readonly OutboxItem[]): QueuedNewTicket[] {
  return items
    .filter((item): item is OutboxItem<TicketWire> => item.kind === 'ticket')
    .map((ticket) => {
      const later = items.filter((item): item is OutboxItem<TicketWire> => item.kind === 'message' && item.key === ticket.key);
      const last = later.at(-1)?.record ?? ticket.record;
      return {
        key: ticket.key,
        shown: { ...last, ID: 'null', Messages: [...ticket.record.Messages, ...later.flatMap((item) => unsent(item.record))] },
        queuedAt: ticket.queuedAt,
        firstMessages: ticket.record.Messages.length,
        ids: [ticket.id, ...later.map((item) => item.id)],
      };
    });
}

/**
 * The save of what was written on a queued new ticket: its new messages (and changed fields)
 * as a "message" item that goes after the ticket and those written on it before, naming the
 * ticket once it is stored.
 */
export function messagesOnQueuedTicket(queued: QueuedNewTicket, record: TicketWire, title: string): NewOutboxItem {
  return {
    kind: 'message',
    key: queued.key,
    record: { ...record, ID: 'null', Messages: record.Messages.slice(queued.shown.Messages.length) },
    base: queued.shown,
    names: { queuedAt: queued.queuedAt, messages: queued.firstMessages },
    after: queued.ids,
    title,
  };
}

const queuedOf = new WeakMap<SupportCenter, QueuedNewTicket>();
const numberOr = (value: unknown) => (value === '' || value === null || value === undefined || Number.isNaN(Number(value)) ? null : Number(value));

/** A queued new ticket as a ticket to show and open; `queuedTicketOf` gives back what it was made from. */
export function ticketOfQueued(queued: QueuedNewTicket): SupportCenter {
  const wire = queued.shown;
  const ticket = new SupportCenter();
  ticket.CustomerId = numberOr(wire.CustomerId);
  ticket.Subject = wire.Subject;
  ticket.Priority = numberOr(wire.Priority);
  ticket.Request_Meet_User_Id = numberOr(wire.Request_Meet_User_Id);
  ticket.State = numberOr(wire.State);
  ticket.ServiceCode = wire.ServiceCode === '' ? null : wire.ServiceCode;
  ticket.DepartmentId = numberOr(wire.DepartmentId);
  ticket.Messages = wire.Messages.map((each) => Object.assign(new SupportCenterMessage(), { Message: each.Message }));
  queuedOf.set(ticket, queued);
  return ticket;
}

/** The queued new ticket a ticket shown from the outbox stands for; none for any other. */
export function queuedTicketOf(ticket: SupportCenter | undefined): QueuedNewTicket | undefined {
  return ticket === undefined ? undefined : queuedOf.get(ticket);
}
