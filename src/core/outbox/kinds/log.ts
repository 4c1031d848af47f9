import type { OutboxItem } from '../types';

// The sending itself comes with the outbox engine, not with the lists that count the waiting saves.
export { Pacing, logHandler, LOG_ORDER, LOG_POSTS_PER_MINUTE, type LogWire } from './logSending';

/**
 * Whether an item is one of the technician's own saves, which the waiting count, the page of
 * waiting saves and the sign-out question tell them of. A work-step log is not: the phone
 * writes it by itself, and it is sent, paced, without being shown.
 */
export const technicianSave = (item: Pick<OutboxItem, 'kind'>): boolean => item.kind !== 'log';
