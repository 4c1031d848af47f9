import { translate } from '../../../localization/AppLocalizations';

/** The one approval state in which the phone may send a ledger entry; the office moves it on. */
export const EDITABLE_APPROVAL_STATE = 2;

/** A ledger entry in its wire form, as the save sends it or the list reads it back. */
export type LedgerWire = Record<string, unknown>;

/** An entry the server holds: its wire form beside what only the office sets on it. */
export interface HeldEntry {
  id: number;
  approvelStatusId: number | null;
  wire: LedgerWire;
}

/** What the phone does with a queued ledger save after reading the server's list. */
export type LedgerDecision = { outcome: 'arrived' } | { outcome: 'send'; record: LedgerWire } | { outcome: 'refused'; reason: string };

/** A queued ledger save as the rules see it. */
export interface QueuedEntry {
  record: LedgerWire;
  /** Whether a request of it may have reached the server (its answer never came). */
  mayHaveArrived: boolean;
}

/** The parts of an entry that make it the same entry: the same day and the same values. */
export type EntryValues = (wire: LedgerWire) => readonly unknown[];

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/** The day of a wire date ("2026-02-03T00:00:00"), the hour and minute of a wire time. */
const day = (value: unknown) => text(value).slice(0, 10);
const clock = (value: unknown) => text(value).slice(11, 16);

export const TRAVEL_VALUES: EntryValues = (claim) => [day(claim.date), text(claim.dayCount), text(claim.cityId), text(claim.description)];
export const OVERTIME_VALUES: EntryValues = (entry) => [day(entry.date), clock(entry.startTime), clock(entry.endTime), text(entry.description)];

/** The id a wire entry carries: a number, its text, or none ("null" in the overtime form). */
export function wireId(wire: LedgerWire): number | null {
  const id = wire.id;
  if (id === null || id === undefined || id === '' || id === 'null') return null;
  const n = Number(id);
  return Number.isInteger(n) ? n : null;
}

const sameValues = (valuesOf: EntryValues, a: LedgerWire, b: LedgerWire) => JSON.stringify(valuesOf(a)) === JSON.stringify(valuesOf(b));

/**
 * Decides a queued ledger save from the list the server holds now. A new entry that never
 * left the phone is sent. One whose answer was lost counts as stored when the server holds
 * an entry of the same day and values: the server keeps no key that would tell a repeat,
 * and sending it again would store the claim twice. An edit whose answer was lost is done
 * when the server holds its values; an edit of an entry the office has decided meanwhile, or that is gone, is
 * refused with a sentence, since the server takes changes only to entries still open.
 */
export function reconcileLedgerEntry(item: QueuedEntry, held: readonly HeldEntry[], valuesOf: EntryValues): LedgerDecision {
  const id = wireId(item.record);
  if (id === null) {
    if (item.mayHaveArrived && held.some((entry) => sameValues(valuesOf, entry.wire, item.record))) return { outcome: 'arrived' };
    return { outcome: 'send', record: item.record };
  }
  const stored = held.find((entry) => entry.id === id);
  if (!stored) return { outcome: 'refused', reason: translate('Kayit_Sunucuda_Yok') };
  if (item.mayHaveArrived && sameValues(valuesOf, stored.wire, item.record)) return { outcome: 'arrived' };
  if (stored.approvelStatusId !== EDITABLE_APPROVAL_STATE) return { outcome: 'refused', reason: translate('Kayit_Merkezce_Karara_Baglandi') };
  return { outcome: 'send', record: item.record };
}
