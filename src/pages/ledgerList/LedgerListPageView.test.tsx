/*
 * Renders the four list screens whole, with each list's server read replaced by answers the test
 * gives, and checks what the user finds on them. A table holds what differs per screen: the
 * stubbed call, a row maker and the expected texts. The shared cases run over the entire table,
 * while the later ones pick a screen by its index, so the order of the table's entries matters.
 * Texts are expected as their localization keys.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { PageView } from '@/app/Navigator';
import { markKept } from '@/core/kept/keptMarks';
import { OtherPayment } from '@/model/OtherPayment';
import { Overtime } from '@/model/Overtime';
import { SupportCenter } from '@/model/SupportCenter';
import { TravelClaim } from '@/model/TravelClaim';
import { createServerCalls, type ServerCalls } from '@/calls';
import { overtimeJson, paymentJson, ticketJson, travelJson } from '@/test/ledgerJson.fixture';
import { renderApp } from '@/test/render';
import { testOutbox } from '@/test/services';
import type { AppServices } from '@/components/usePage';
import { OtherPaymentPageView, OvertimePageView, SupportCenterPageView, TravelClaimsPageView } from './LedgerListPageView';

type Read = () => Promise<unknown[]>;

interface Screen {
  /**
   * Only the group of calls that the list uses is replaced; show() lays it over the real server
   * calls.
   */
  View: PageView;
  /** The server calls with the list's read in place of the real one. */
  calls: (read: Read) => Partial<ServerCalls>;
  /**
   * The id is a parameter so that two rows of one list can have different server identities.
   */
  row: (id: number) => unknown;
  title: string;
  action: string;
  list: string;
  /** What the first row says, its lines one after the other (spaces run together). */
  rowText: string;
  /**
   * The sentence for an empty list, then the hint at the next step.
   */
  empty: [string, string];
}

const screens: [string, Screen][] = [
  [
    'travel claims',
    {
      View: TravelClaimsPageView,
      // The cast lets an object with just this one method stand for the whole group, so a screen
      // that used another method of it would fail when calling it.
      calls: (read) => ({ travelTransaction: () => ({ getAll: read }) as never }),
      row: (id) => TravelClaim.fromJson(travelJson({ id })),
      title: 'Harcirah',
      action: 'Ekle',
      list: 'Harcirah',
      rowText: 'Tarih : 07.03.2024Durum : Onay BekliyorGun_Sayisi : 2 - Sehir : İSTANBULToplam : 1,700.00',
      empty: ['Kayit_Yok', 'Kayit_Ekle_Ipucu'],
    },
  ],
  [
    'overtime',
    {
      View: OvertimePageView,
      calls: (read) => ({ overtime: () => ({ getAllOvertimes: read }) as never }),
      row: (id) => Overtime.fromJson(overtimeJson({ id })),
      title: 'Mesai',
      action: 'Ekle',
      list: 'Mesai',
      rowText: 'Tarih : 07.03.2024Durum : OnaylandıSure : 18:30 - 21:00 = 3 saatToplam : 468.75',
      empty: ['Kayit_Yok', 'Kayit_Ekle_Ipucu'],
    },
  ],
  [
    'other payments',
    {
      View: OtherPaymentPageView,
      calls: (read) => ({ otherPayment: () => ({ getAll: read }) as never }),
      row: (id) => OtherPayment.fromJson(paymentJson({ id })),
      title: 'Diger_Odemeler',
      action: 'Yenile',
      list: 'Diger_Odemeler',
      rowText: 'Tarih : 29.02.2024Durum : OnaylandıTip : MaasToplam : 45,000.00',
      empty: ['Kayit_Yok', 'Odeme_Yok_Ipucu'],
    },
  ],
  [
    'tickets',
    {
      View: SupportCenterPageView,
      calls: (read) => ({ supportCenter: () => ({ getAllSupportCenter: read }) as never }),
      // Priority 2 makes the ticket urgent, which is why 'Acil' appears in the row text below.
      row: (id) => SupportCenter.fromJson(ticketJson({ ID: id, Priority: 2 })),
      title: 'Destek_Merkezi',
      action: 'Ekle',
      list: 'Destek_Talepleri',
      rowText: 'DST-2024-0071Deniz OtelDeniz Otelcilik A.Ş.07.03.2024AcilKoku cihazı arızası',
      empty: ['Talep_Yok', 'Talep_Yok_Ipucu'],
    },
  ],
];

/** Opens the screen on reads answered in turn by `answers`. */
function show(shown: Screen, answers: (() => Promise<unknown[]>)[], parts: Partial<AppServices> = {}) {
  // Counts the reads and picks the answer. The last answer repeats: with two given, the third read
  // gets the second again. At least one is needed.
  let reads = 0;
  const read: Read = () => answers[Math.min(reads++, answers.length - 1)]();
  // `parts` is spread last, so a test can replace any service, such as the outbox.
  renderApp(shown.View, { calls: { ...createServerCalls(), ...shown.calls(read) }, ...parts });
  // A function, because reads go on after show() returns and a plain number would stay at its
  // early value.
  return { reads: () => reads };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe.each(screens)('the list of %s', (_, shown) => {
  it('shows its title, its title action and the rows; a kept answer comes under the offline line', async () => {
    const kept = [shown.row(71), shown.row(72)];
    // Marks the array as an answer kept from a minute ago (60,000 ms) because the fetch failed.
    // The read below returns this same array, not a copy.
    markKept(kept, Date.now() - 60_000, new TypeError('Failed to fetch'));
    show(shown, [async () => kept]);
    // The pattern is anchored because a plain string would also match a longer title that merely
    // contains it.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${shown.title}$`));
    expect(screen.getByRole('button', { name: shown.action })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: shown.list });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    // Text content joins the row's lines without a gap, hence '07.03.2024Durum' in the expected
    // texts.
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent(shown.rowText);
    expect(document.querySelector('[data-offline-line]')).not.toBeNull();
  });

  it('says what an empty list means and the next step; a failure with nothing to show offers a retry that reads again', async () => {
    // The rejection is created inside the function, so it arises only when the screen reads; the
    // second answer is for the retry.
    const { reads } = show(shown, [() => Promise.reject(new TypeError('Failed to fetch')), async () => []]);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Baglanti_Kurulamadi');
    fireEvent.click(within(failure).getByRole('button', { name: 'Tekrar_Dene' }));
    const [text, hint] = shown.empty;
    const empty = await screen.findByText(text);
    // The hint stands beside the sentence under one parent, so the parent's text shows both and
    // their order.
    expect(empty.parentElement).toHaveTextContent(`${text}${hint}`);
    // One read for the opening and one for the retry.
    expect(reads()).toBe(2);
  });
});

it('draws a ledger row that opens its entry as a button with a chevron', async () => {
  show(screens[0][1], [async () => [screens[0][1].row(71)]]);
  const claim = within(await screen.findByRole('list', { name: 'Harcirah' })).getByRole('listitem');
  // Finding the row's text inside the button shows that the row itself can be pressed, not just a
  // small control in it.
  expect(within(claim).getByRole('button')).toHaveTextContent('Sehir : İSTANBUL');
  expect(claim.querySelector('svg')).not.toBeNull();
});

it('draws a payment, which opens nothing, as plain text without a chevron', async () => {
  show(screens[2][1], [async () => [screens[2][1].row(71)]]);
  const payment = within(await screen.findByRole('list', { name: 'Diger_Odemeler' })).getByRole('listitem');
  // The query form returns null where the get form would throw, which a check for absence needs.
  expect(within(payment).queryByRole('button')).toBeNull();
  expect(payment.querySelector('svg')).toBeNull();
  expect(payment.querySelector('[data-amount]')).toHaveTextContent('Toplam : 45,000.00');
});

it('draws a ticket in five lines, the urgent one with its warning', async () => {
  const urgent = SupportCenter.fromJson(ticketJson({ ID: 71, Priority: 2 }));
  const normal = SupportCenter.fromJson(ticketJson({ ID: 72, Priority: 1 }));
  show(screens[3][1], [async () => [urgent, normal]]);
  const rows = within(await screen.findByRole('list', { name: 'Destek_Talepleri' })).getAllByRole('listitem');
  // Collects only the paragraphs. The urgent warning is not one of them, so both kinds of ticket
  // keep five lines and the warning is looked up by its title.
  const lines = (row: HTMLElement) => [...row.querySelectorAll('p')].map((line) => line.textContent);
  expect(lines(rows[0])).toEqual(['DST-2024-0071', 'Deniz Otel', 'Deniz Otelcilik A.Ş.', '07.03.2024', 'Koku cihazı arızası']);
  expect(within(rows[0]).getByTitle('Acil')).toBeInTheDocument();
  expect(within(rows[1]).queryByTitle('Acil')).toBeNull();
});

it('shows a new ticket saved without signal above the server’s, marked as waiting to be sent, and no empty sentence under it', async () => {
  const outbox = testOutbox();
  // Every send fails like a lost connection, so the ticket stays in the outbox throughout the
  // test.
  outbox.register({
    kind: 'ticket',
    order: 50,
    reconcile: async (item) => ({ outcome: 'send', record: item.record }),
    send: () => Promise.reject(new TypeError('Failed to fetch')),
  });
  // Starts from a full ticket's wire form so that no field is missing, then overwrites what makes
  // it a new one: no ID, and its own subject and message.
  const wire = {
    ...SupportCenter.fromJson(ticketJson({ ID: 71 })).toJson(),
    ID: 'null',
    Subject: 'Yedek anakart',
    Messages: [{ ID: 'null', Message: 'Anakart yanmış' }],
  };
  await outbox.submit({ kind: 'ticket', key: 'new:1', record: wire, base: null });
  show(screens[3][1], [async () => []], { outbox });
  // Waiting tickets form a list of their own with its own name, apart from the server's list.
  const waiting = within(await screen.findByRole('list', { name: 'Gonderilmeyi_Bekliyor' })).getByRole('listitem');
  expect(waiting).toHaveTextContent('Yedek anakart');
  expect(waiting.querySelector('[data-queued]')).toHaveTextContent(/^Gonderilmeyi_Bekliyor$/);
  expect(within(waiting).getByRole('button')).toBeInTheDocument();
  // Waiting for the server's list first gives the next check its worth: before the read is
  // answered, the empty sentence could be absent merely because the screen is still loading.
  expect(await screen.findByRole('list', { name: 'Destek_Talepleri' })).toBeEmptyDOMElement();
  expect(screen.queryByText('Talep_Yok')).toBeNull();
});
