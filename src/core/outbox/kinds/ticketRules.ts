import type { SupportCenter, TicketSave } from '../../../model/SupportCenter';
import { translate } from '../../../localization/AppLocalizations';

/** A ticket's save in its wire form: its fields, and its messages, the new ones with ID "null". */
export type TicketWire = TicketSave;

/** The ticket's own fields, those a save writes; the messages are settled apart. */
export const TICKET_FIELDS = ['CustomerId', 'Subject', 'Priority', 'Request_Meet_User_Id', 'State', 'ServiceCode', 'DepartmentId'] as const;
type TicketField = (typeof TICKET_FIELDS)[number];

/**
 * How far before the queue time a message the server stamped may lie and still be the
 * queued one: the server stamps by its own clock, which may run behind the phone's.
 */
export const CLOCK_SLACK_MS = 10 * 60_000;

export type TicketDecision =
  | { outcome: 'arrived' }
  /** `named`: the messages of a ticket that was still queued, now named by the ticket's server id, with the ticket as read then. */
  | { outcome: 'send'; record: TicketWire; named?: { record: TicketWire; base: TicketWire } }
  | { outcome: 'refused'; reason: string };

/** The ticket, queued before them, that new messages go on: its queue time, and how many of the base's messages it was queued with. */
export interface NamedTicket {
  queuedAt: number;
  messages: number;
}

export interface QueuedTicket {
  record: TicketWire;
  /** The ticket as the technician first read it; null for a new ticket; for messages on a queued ticket, that ticket as shown. */
  base: TicketWire | null;
  queuedAt: number;
  mayHaveArrived: boolean;
  /** Set on messages written on a ticket not yet on the server when they were saved. */
  names?: NamedTicket;
}

const isNew = (id: string) => id === 'null' || id === '';
const fieldOf = (ticket: SupportCenter, field: TicketField): string => {
  const value = ticket.toJson()[field];
  return String(value);
};
const same = (a: unknown, b: unknown) => String(a) === String(b);
const newMessages = (ticket: TicketWire) => ticket.Messages.filter((message) => isNew(message.ID));
const stampedSince = (date: Date | null, since: number) => date !== null && date.getTime() >= since - CLOCK_SLACK_MS;

/** What makes a new ticket the one queued; the office may have moved the others on meanwhile. */
const CONTENT_FIELDS = ['CustomerId', 'Subject', 'ServiceCode'] as const;

/**
 * The server's ticket a new ticket's lost save would have made: the same fields and,
 * in order, the same first messages, made no earlier than it was queued. The same
 * customer's other tickets share some of it but not all.
 */
export function findNewTicket(item: QueuedTicket, held: readonly SupportCenter[]): SupportCenter | undefined {
  const texts = newMessages(item.record).map((message) => message.Message ?? '');
  return held.find(
    (ticket) =>
      CONTENT_FIELDS.every((field) => same(fieldOf(ticket, field), item.record[field])) &&
      stampedSince(ticket.Record_Date, item.queuedAt) &&
      texts.every((text, i) => (ticket.Messages[i]?.Message ?? '') === text),
  );
}

/**
 * Decides a queued ticket save from the tickets the server holds now.
 * A new ticket whose answer was lost is taken as stored when the server shows it (by its
 * content, since its id was never learnt). For a saved ticket: a queued message the server
 * already shows (same text, stamped since the queue time, not among those first read) is
 * not sent again; a field the technician changed takes their value, any other the office's,
 * so a ticket the office closed stays closed unless the technician reopened it; a ticket
 * no longer among theirs is refused with a sentence. Nothing left to write: done.
 */
export function reconcileTicket(item: QueuedTicket, held: readonly SupportCenter[]): TicketDecision {
  const record = item.record;
  if (isNew(record.ID) && item.names && item.base) return reconcileOnQueuedTicket({ ...item, base: item.base, names: item.names }, held);
  if (isNew(record.ID)) {
    if (item.mayHaveArrived && findNewTicket(item, held)) return { outcome: 'arrived' };
    return { outcome: 'send', record };
  }
  const stored = held.find((ticket) => ticket.ID !== null && same(ticket.ID, record.ID));
  if (!stored) return { outcome: 'refused', reason: translate('Talep_Sunucuda_Yok') };

  const firstRead = new Set((item.base?.Messages ?? []).map((message) => message.ID));
  const shown = stored.Messages.filter(
    (message) => message.ID !== null && !firstRead.has(String(message.ID)) && stampedSince(message.RecordDate, item.queuedAt),
  );
  const kept = record.Messages.filter((message) => !isNew(message.ID) && stored.Messages.some((other) => same(other.ID, message.ID)));
  const waiting = newMessages(record).filter((message) => {
    const index = shown.findIndex((other) => (other.Message ?? '') === (message.Message ?? ''));
    if (index < 0) return true;
    shown.splice(index, 1);
    return false;
  });

  const office = stored.toJson();
  const merged: TicketWire = { ...record, Messages: [...kept, ...waiting] };
  for (const field of TICKET_FIELDS) {
    const mine = item.base === null || !same(record[field], item.base[field]);
    if (!mine) Object.assign(merged, { [field]: office[field] });
  }
  const unchanged = TICKET_FIELDS.every((field) => same(merged[field], fieldOf(stored, field)));
  if (waiting.length === 0 && unchanged) return { outcome: 'arrived' };
  return { outcome: 'send', record: merged };
}

/**
 * Messages written on a ticket that was still queued: they go after it, so it is stored by
 * now, and the server shows it by its content (its fields and first messages, stamped
 * since it was queued). The messages are then named by its id and settled as any ticket's,
 * against the ticket as read now; the naming is kept with the item, so a send whose answer
 * is lost is looked for against that same reading. A ticket the server does not show (it
 * was discarded, or refused) cannot take them: refused with a sentence.
 */
function reconcileOnQueuedTicket(item: QueuedTicket & { base: TicketWire; names: NamedTicket }, held: readonly SupportCenter[]): TicketDecision {
  const ticket = { ...item.base, Messages: item.base.Messages.slice(0, item.names.messages) };
  const stored = findNewTicket({ record: ticket, base: null, queuedAt: item.names.queuedAt, mayHaveArrived: true }, held);
  if (!stored || stored.ID === null) return { outcome: 'refused', reason: translate('Talep_Sunucuda_Yok') };
  const id = String(stored.ID);
  const named = { record: { ...item.record, ID: id }, base: { ...item.base, ID: id, Messages: stored.toJson().Messages } };
  const decision = reconcileTicket({ record: named.record, base: named.base, queuedAt: item.queuedAt, mayHaveArrived: item.mayHaveArrived }, held);
  return decision.outcome === 'send' ? { ...decision, named } : decision;
}
