// @vitest-environment node
import { Overtime } from '@/model/Overtime';
import { SupportCenter } from '@/model/SupportCenter';
import { TravelClaim } from '@/model/TravelClaim';
import type { JsonObject } from '@/model/json';
import { messageJson, overtimeJson, ticketJson, travelJson } from '@/test/ledgerJson.fixture';
import { speak, texts } from '@/test/texts';
import { OVERTIME_VALUES, TRAVEL_VALUES, reconcileLedgerEntry, type HeldEntry, type LedgerDecision } from './ledgerRules';
import { reconcileTicket, type TicketDecision, type TicketWire } from './ticketRules';

const QUEUED_AT = new Date('2024-03-07T11:00:00').getTime();

const heldTravel = (over: JsonObject = {}): HeldEntry => {
  const claim = TravelClaim.fromJson(travelJson(over));
  return { id: claim.id!, approvelStatusId: claim.approvelStatusId, wire: claim.toJson() };
};
const heldOvertime = (over: JsonObject = {}): HeldEntry => {
  const entry = Overtime.fromJson(overtimeJson(over));
  return { id: entry.id!, approvelStatusId: entry.approvelStatusId, wire: entry.toJson() };
};
const travelWire = (over: JsonObject = {}) => TravelClaim.fromJson(travelJson(over)).toJson();
const overtimeWire = (over: JsonObject = {}) => Overtime.fromJson(overtimeJson(over)).toJson();
const ticketWire = (over: JsonObject = {}) => SupportCenter.fromJson(ticketJson(over)).toJson();
const heldTicket = (over: JsonObject = {}) => SupportCenter.fromJson(ticketJson(over));
const newMessage = (text: string) => ({ ID: 'null', Message: text });
const laterMessage = (id: number, text: string, at = '2024-03-07T11:00:04') => messageJson({ ID: id, Message: text, RecordDate: at });
/** A new ticket as the form sends it: no id, its first message new. */
const newTicketWire = (over: Partial<TicketWire> = {}): TicketWire => ({ ...ticketWire(), ID: 'null', Messages: [newMessage('İlk mesaj: koku yok')], ...over });

type Case =
  | { kind: 'ledger'; row: string; record: JsonObject; lost: boolean; held: HeldEntry[]; values: typeof TRAVEL_VALUES; expected: LedgerDecision | 'sameRecord' }
  | { kind: 'ticket'; row: string; record: TicketWire; base: TicketWire | null; lost: boolean; held: SupportCenter[]; expected: TicketDecision | 'sameRecord' };

const decided = (key: 'Kayit_Merkezce_Karara_Baglandi' | 'Kayit_Sunucuda_Yok' | 'Talep_Sunucuda_Yok') =>
  ({ outcome: 'refused', reason: texts.en[key] }) as const;

const CASES: Case[] = [
  // New ledger entries.
  ...(['travel', 'overtime'] as const).flatMap((which): Case[] => {
    const wire = which === 'travel' ? travelWire : overtimeWire;
    const held = which === 'travel' ? heldTravel : heldOvertime;
    const values = which === 'travel' ? TRAVEL_VALUES : OVERTIME_VALUES;
    const fresh = { ...wire({ description: 'Yeni kayıt' }), id: which === 'travel' ? null : 'null' };
    return [
      {
        kind: 'ledger',
        row: `${which}: new, lost answer, the server holds one of the same day and values`,
        record: fresh,
        lost: true,
        held: [held({ id: 7 }), held({ id: 8, description: 'Yeni kayıt' })],
        values,
        expected: { outcome: 'arrived' },
      },
      {
        kind: 'ledger',
        row: `${which}: new, lost answer, none like it on the server`,
        record: fresh,
        lost: true,
        held: [held({ id: 7 })],
        values,
        expected: 'sameRecord',
      },
      {
        kind: 'ledger',
        row: `${which}: new, lost answer, one alike but on another day`,
        record: fresh,
        lost: true,
        held: [held({ id: 8, description: 'Yeni kayıt', date: '2024-03-08T00:00:00' })],
        values,
        expected: 'sameRecord',
      },
      {
        kind: 'ledger',
        row: `${which}: new, never sent, an older one alike is another entry`,
        record: fresh,
        lost: false,
        held: [held({ id: 8, description: 'Yeni kayıt' })],
        values,
        expected: 'sameRecord',
      },
      // Edits.
      {
        kind: 'ledger',
        row: `${which}: edit, still open at the office`,
        record: wire({ id: 7, description: 'Düzeltme', approvelStatusId: 2 }),
        lost: false,
        held: [held({ id: 7, approvelStatusId: 2 })],
        values,
        expected: 'sameRecord',
      },
      {
        kind: 'ledger',
        row: `${which}: edit, already stored`,
        record: wire({ id: 7, description: 'Düzeltme' }),
        lost: true,
        held: [held({ id: 7, approvelStatusId: 3, description: 'Düzeltme' })],
        values,
        expected: { outcome: 'arrived' },
      },
      {
        kind: 'ledger',
        row: `${which}: edit, the office decided meanwhile`,
        record: wire({ id: 7, description: 'Düzeltme' }),
        lost: false,
        held: [held({ id: 7, approvelStatusId: 3 })],
        values,
        expected: decided('Kayit_Merkezce_Karara_Baglandi'),
      },
      {
        kind: 'ledger',
        row: `${which}: edit, the entry is gone`,
        record: wire({ id: 7, description: 'Düzeltme' }),
        lost: false,
        held: [held({ id: 9 })],
        values,
        expected: decided('Kayit_Sunucuda_Yok'),
      },
    ];
  }),

  // A new ticket.
  {
    kind: 'ticket',
    row: 'new ticket, lost answer, found by its content behind the same customer’s other ticket',
    record: newTicketWire(),
    base: null,
    lost: true,
    held: [
      heldTicket({ ID: 80, Record_Date: '2024-03-07T11:30:00', Subject: 'Başka konu', Messages: [laterMessage(950, 'İlk mesaj: koku yok')] }),
      heldTicket({ ID: 79, Record_Date: '2024-03-07T11:00:03', Messages: [laterMessage(949, 'İlk mesaj: koku yok')] }),
    ],
    expected: { outcome: 'arrived' },
  },
  {
    kind: 'ticket',
    row: 'new ticket, lost answer, only an older ticket of the same subject',
    record: newTicketWire(),
    base: null,
    lost: true,
    held: [heldTicket({ ID: 71, Record_Date: '2024-03-06T09:00:00' })],
    expected: 'sameRecord',
  },
  {
    kind: 'ticket',
    row: 'new ticket, lost answer, same subject since then but other first message',
    record: newTicketWire(),
    base: null,
    lost: true,
    held: [heldTicket({ ID: 79, Record_Date: '2024-03-07T11:00:03', Messages: [laterMessage(949, 'Başka mesaj')] })],
    expected: 'sameRecord',
  },
  {
    kind: 'ticket',
    row: 'new ticket, never sent',
    record: newTicketWire(),
    base: null,
    lost: false,
    held: [heldTicket({ ID: 79, Record_Date: '2024-03-07T11:00:03' })],
    expected: 'sameRecord',
  },

  // Messages to a saved ticket.
  {
    kind: 'ticket',
    row: 'message already shown by the server, stamped since the queue time',
    record: { ...ticketWire(), Messages: [...ticketWire().Messages, newMessage('Parça geldi')] },
    base: ticketWire(),
    lost: true,
    held: [heldTicket({ Messages: [messageJson(), messageJson({ ID: 902, Message: 'Yarın bakılacak' }), laterMessage(903, 'Parça geldi')] })],
    expected: { outcome: 'arrived' },
  },
  {
    kind: 'ticket',
    row: 'one of two messages shown: only the other goes',
    record: { ...ticketWire(), Messages: [...ticketWire().Messages, newMessage('Parça geldi'), newMessage('Yarın takılacak')] },
    base: ticketWire(),
    lost: true,
    held: [heldTicket({ Messages: [messageJson(), messageJson({ ID: 902, Message: 'Yarın bakılacak' }), laterMessage(903, 'Parça geldi')] })],
    expected: { outcome: 'send', record: { ...ticketWire(), Messages: [...ticketWire().Messages, newMessage('Yarın takılacak')] } },
  },
  {
    kind: 'ticket',
    row: 'the same text from before the queue time is an earlier message: the new one goes',
    record: { ...ticketWire(), Messages: [...ticketWire().Messages, newMessage('Yarın bakılacak')] },
    base: ticketWire(),
    lost: true,
    held: [heldTicket()],
    expected: 'sameRecord',
  },
  {
    kind: 'ticket',
    row: 'the office closed the ticket meanwhile: the message goes, the ticket stays closed',
    record: { ...ticketWire(), Messages: [...ticketWire().Messages, newMessage('Parça geldi')] },
    base: ticketWire(),
    lost: false,
    held: [heldTicket({ State: 2 })],
    expected: { outcome: 'send', record: { ...ticketWire({ State: 2 }), Messages: [...ticketWire().Messages, newMessage('Parça geldi')] } },
  },
  {
    kind: 'ticket',
    row: 'the technician reopens a ticket the office closed',
    record: { ...ticketWire({ State: 1 }), Messages: [...ticketWire().Messages, newMessage('Tekrar arızalandı')] },
    base: ticketWire({ State: 2 }),
    lost: false,
    held: [heldTicket({ State: 2 })],
    expected: 'sameRecord',
  },
  {
    kind: 'ticket',
    row: 'the office changed the priority, the technician the subject: each keeps its own',
    record: ticketWire({ Subject: 'Koku cihazı arızası (acil)' }),
    base: ticketWire(),
    lost: false,
    held: [heldTicket({ Priority: 1 })],
    expected: { outcome: 'send', record: ticketWire({ Subject: 'Koku cihazı arızası (acil)', Priority: 1 }) },
  },
  {
    kind: 'ticket',
    row: 'the ticket is no longer among the technician’s',
    record: ticketWire(),
    base: ticketWire(),
    lost: false,
    held: [heldTicket({ ID: 72 })],
    expected: decided('Talep_Sunucuda_Yok'),
  },
];

it.each(CASES.map((each) => [each.row, each] as const))('%s', (_row, each) => {
  speak('en');
  const decision =
    each.kind === 'ledger'
      ? reconcileLedgerEntry({ record: each.record, mayHaveArrived: each.lost }, each.held, each.values)
      : reconcileTicket({ record: each.record, base: each.base, queuedAt: QUEUED_AT, mayHaveArrived: each.lost }, each.held);
  expect(decision).toEqual(each.expected === 'sameRecord' ? { outcome: 'send', record: each.record } : each.expected);
});
