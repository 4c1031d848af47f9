import { Endpoints, freshList, save } from '../../serverCall';
import { Overtime } from '../../../model/Overtime';
import { TravelTransaction } from '../../../model/TravelTransaction';
import type { OutboxHandler, OutboxItem } from '../types';
import { OVERTIME_VALUES, TRAVEL_VALUES, reconcileLedgerEntry, wireId, type EntryValues, type HeldEntry, type LedgerWire } from './ledgerRules';

/** Ledger entries go after the job saves and locations, before tickets. */
export const LEDGER_ORDER = 40;

interface LedgerCalls {
  kind: 'travel' | 'overtime';
  values: EntryValues;
  held(): Promise<HeldEntry[]>;
  send(record: LedgerWire): Promise<unknown>;
}

const entryOf = (entry: TravelTransaction | Overtime): HeldEntry[] =>
  entry.id === null ? [] : [{ id: entry.id, approvelStatusId: entry.approvelStatusId, wire: entry.toJson() }];

const TRAVEL: LedgerCalls = {
  kind: 'travel',
  values: TRAVEL_VALUES,
  held: async () => (await freshList(Endpoints.getTravelTransactionList, TravelTransaction.fromJson, [])).flatMap(entryOf),
  send: (record) => save(Endpoints.saveTravelTransaction, record),
};

const OVERTIME: LedgerCalls = {
  kind: 'overtime',
  values: OVERTIME_VALUES,
  held: async () => (await freshList(Endpoints.getOvertimeList, Overtime.fromJson, [])).flatMap(entryOf),
  send: (record) => save(Endpoints.saveOvertime, record),
};

/**
 * A kind of ledger save: a new entry that never left the phone goes without a look; any
 * other is first settled against the list the server holds now.
 */
function ledgerHandler(calls: LedgerCalls): OutboxHandler<LedgerWire> {
  return {
    kind: calls.kind,
    order: LEDGER_ORDER,
    async reconcile(item: OutboxItem<LedgerWire>) {
      const mayHaveArrived = item.state === 'mayHaveArrived';
      if (wireId(item.record) === null && !mayHaveArrived) return { outcome: 'send', record: item.record };
      return reconcileLedgerEntry({ record: item.record, mayHaveArrived }, await calls.held(), calls.values);
    },
    async send(_item, record) {
      await calls.send(record);
    },
  };
}

export const travelHandler = (): OutboxHandler<LedgerWire> => ledgerHandler(TRAVEL);
export const overtimeHandler = (): OutboxHandler<LedgerWire> => ledgerHandler(OVERTIME);
