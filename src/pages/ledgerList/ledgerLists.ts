import { dateFormatNull, timeFormatNull } from '../../core/formats';
import { Utility } from '../../core/utility';
import { queuedNewTickets, ticketOfQueued } from '../../core/outbox/kinds/ticket';
import { translate, translateCurrency, translateForm } from '../../localization/AppLocalizations';
import type { OtherPayment } from '../../model/OtherPayment';
import type { Overtime } from '../../model/Overtime';
import type { SupportCenter } from '../../model/SupportCenter';
import type { TravelClaim } from '../../model/TravelClaim';
import type { LedgerList } from './LedgerListPage';

/**
 * The texts of one ledger row. Line 1: date on the left, state (its name in bold) on the
 * right; line 2: the entry's own details, an emphasised tail in red; line 3: the amount.
 */
export interface LedgerRowText {
  date: string;
  stateLabel: string;
  stateName: string;
  detail: string;
  detailEmphasis?: string;
  amount: string;
  /** Whether the amount is drawn bold in the success colour (the overtime list draws it plain). */
  amountHighlighted: boolean;
}

/** A list of the ledger, its rows drawn in the three lines of `LedgerRowText`. */
export interface LedgerRows<T> extends LedgerList<T> {
  rowText(row: T): LedgerRowText;
}

/** Line 1 of every ledger row; an absent date or state shows as nothing after its label. */
function ledgerRowHead(date: Date | null, stateName: string | null): Pick<LedgerRowText, 'date' | 'stateLabel' | 'stateName'> {
  return { date: translateForm('Tarih') + dateFormatNull(date), stateLabel: translateForm('Durum'), stateName: stateName ?? '' };
}

/** The amount line: the server's amount in the locale's currency format, never recomputed here. */
export function ledgerAmount(amount: number | null): string {
  return amount === null ? translateForm('Toplam') : translateCurrency(amount);
}

/** The technician's travel-allowance claims, with the amounts the server priced them at. */
export const travelClaims: LedgerRows<TravelClaim> = {
  title: 'Harcirah',
  where: 'travel allowance list',
  key: (claim) => claim.id,
  read: (calls) => {
    const service = calls.travelTransaction();
    return () => service.getAll();
  },
  open: (navigator, claim) => navigator.pushNamed('/travel_transaction_page_detail', claim),
  empty: 'Kayit_Yok',
  emptyHint: 'Kayit_Ekle_Ipucu',
  rowText: (claim) => ({
    ...ledgerRowHead(claim.date, claim.approvelStatusName),
    detail: `${translateForm('Gun_Sayisi')}${claim.dayCount ?? ''} - ${translateForm('Sehir')}${claim.cityName ?? ''}`,
    amount: ledgerAmount(claim.total),
    amountHighlighted: true,
  }),
};

/** The technician's overtime entries, with the hours and pay the server worked out. */
export const overtimeEntries: LedgerRows<Overtime> = {
  title: 'Mesai',
  where: 'overtime list',
  key: (entry) => entry.id,
  read: (calls) => {
    const service = calls.overtime();
    return () => service.getAllOvertimes();
  },
  open: (navigator, entry) => navigator.pushNamed('/overtime_page_detail', entry),
  empty: 'Kayit_Yok',
  emptyHint: 'Kayit_Ekle_Ipucu',
  rowText: (entry) => ({
    ...ledgerRowHead(entry.date, entry.approvelStatusName),
    detail: `${translateForm('Sure')}${timeFormatNull(entry.startTime)} - ${timeFormatNull(entry.endTime)} = `,
    detailEmphasis: `${entry.time ?? ''} ${translate('saat')}`,
    amount: ledgerAmount(entry.total),
    amountHighlighted: false,
  }),
};

/** The technician's other payments, shown only: there is no entry screen for them. */
export const otherPayments: LedgerRows<OtherPayment> = {
  title: 'Diger_Odemeler',
  where: 'other payments list',
  key: (payment) => payment.id,
  read: (calls) => {
    const service = calls.otherPayment();
    return () => service.getAll();
  },
  empty: 'Kayit_Yok',
  emptyHint: 'Odeme_Yok_Ipucu',
  rowText: (payment) => ({
    ...ledgerRowHead(payment.date, payment.approvelStatusName),
    // The name follows the type id; the server's own name stands in for a type the phone does not know.
    detail: translateForm('Tip') + (Utility.getOtherPaymentTypeName(payment.otherPaymentTypeId) || payment.otherPaymentTypeName?.trim() || '-'),
    amount: ledgerAmount(payment.amount),
    amountHighlighted: true,
  }),
};

/** Urgent tickets carry a warning in their row. */
const URGENT_PRIORITY = 2;

/** Whether a ticket's row shows the urgent warning. */
export function isUrgent(ticket: SupportCenter): boolean {
  return ticket.Priority === URGENT_PRIORITY;
}

/** The technician's support tickets, newest first as the server sends them; a ticket opens in its own screen. */
export const tickets: LedgerList<SupportCenter> = {
  title: 'Destek_Merkezi',
  name: 'Destek_Talepleri',
  where: 'support center list',
  key: (ticket) => ticket.ID,
  read: (calls) => {
    const service = calls.supportCenter();
    return () => service.getAllSupportCenter();
  },
  open: (navigator, ticket) => navigator.pushNamed('/support_center_detail', ticket),
  empty: 'Talep_Yok',
  emptyHint: 'Talep_Yok_Ipucu',
  // A new ticket saved without signal opens to take more messages, sent after it.
  queued: (items) => queuedNewTickets(items).map((each) => ({ key: each.key, row: ticketOfQueued(each) })),
};
