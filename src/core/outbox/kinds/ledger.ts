import { Endpoints, freshList, fromServerNow, save } from '../../http';
import { Overtime } from '../../../model/Overtime';
import { TravelClaim } from '../../../model/TravelClaim';
import type { OutboxHandler, OutboxItem } from '../types';
import { OVERTIME_VALUES, TRAVEL_VALUES, reconcileLedgerEntry, wireId, type EntryValues, type HeldEntry, type LedgerWire } from './ledgerRules';

/** Ledger entries go after the job saves and locations, before tickets. */
export const LEDGER_ORDER = 40;

/** The calls a kind of ledger entry is settled and sent with: the server's list, and the save. */
export interface EntryCalls<T extends TravelClaim | Overtime> {
  list(): Promise<T[]>;
  post(record: LedgerWire): Promise<unknown>;
}

export const travelCalls: EntryCalls<TravelClaim> = {
  list: () => fromServerNow(freshList(Endpoints.getTravelTransactionList, TravelClaim.fromJson, [])),
  post: (record) => save(Endpoints.saveTravelTransaction, record),
};

export const overtimeCalls: EntryCalls<Overtime> = {
  list: () => fromServerNow(freshList(Endpoints.getOvertimeList, Overtime.fromJson, [])),
  post: (record) => save(Endpoints.saveOvertime, record),
};

const heldOf = (entry: TravelClaim | Overtime): HeldEntry[] =>
  entry.id === null ? [] : [{ id: entry.id, approvelStatusId: entry.approvelStatusId, wire: entry.toJson() }];

/**
 * A kind of ledger save: a new entry that never left the phone goes without a look; any
 * other is first settled against the list the server holds now.
 */
function ledgerHandler<T extends TravelClaim | Overtime>(kind: 'travel' | 'overtime', values: EntryValues, calls: EntryCalls<T>): OutboxHandler<LedgerWire> {
  return {
    kind,
    order: LEDGER_ORDER,
    async reconcile(item: OutboxItem<LedgerWire>) {
      const mayHaveArrived = item.state === 'mayHaveArrived';
      if (wireId(item.record) === null && !mayHaveArrived) return { outcome: 'send', record: item.record };
      return reconcileLedgerEntry({ record: item.record, mayHaveArrived }, (await calls.list()).flatMap(heldOf), values);
    },
    async send(_item, record) {
      await calls.post(record);
    },
  };
}

export const travelHandler = (calls = travelCalls): OutboxHandler<LedgerWire> => ledgerHandler('travel', TRAVEL_VALUES, calls);
export const overtimeHandler = (calls = overtimeCalls): OutboxHandler<LedgerWire> => ledgerHandler('overtime', OVERTIME_VALUES, calls);
