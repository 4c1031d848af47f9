import type { OutboxHandler } from '../core/outbox';
import { overtimeHandler, travelHandler } from '../core/outbox/kinds/ledger';
import { logHandler } from '../core/outbox/kinds/log';
import { newTicketHandler, ticketMessageHandler } from '../core/outbox/kinds/ticket';
import type { ServerCalls } from '../service/serverCalls';

/** Every kind of save the outbox sends, each with its look at the server first. */
export function outboxHandlers(_calls: ServerCalls): OutboxHandler<never>[] {
  return [travelHandler(), overtimeHandler(), newTicketHandler(), ticketMessageHandler(), logHandler()] as OutboxHandler<never>[];
}
