import type { OutboxHandler } from '../core/outbox';
import type { ServerCalls } from '../service/serverCalls';

/** Every kind of save the outbox sends, each with its look at the server first. */
export function outboxHandlers(_calls: ServerCalls): OutboxHandler<never>[] {
  return [];
}
