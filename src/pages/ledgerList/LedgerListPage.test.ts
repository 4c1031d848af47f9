// @vitest-environment node
import { OtherPayment } from '@/model/OtherPayment';
import { Overtime } from '@/model/Overtime';
import { SupportCenter } from '@/model/SupportCenter';
import { TravelClaim } from '@/model/TravelClaim';
import type { RouteName } from '@/core/routes';
import { overtimeJson, paymentJson, ticketJson, travelJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { LedgerListPage, type LedgerList } from './LedgerListPage';
import { otherPayments, overtimeEntries, tickets, travelClaims } from './ledgerLists';

/** A list read whose answers the test gives, one per read. */
class FakeRead {
  /**
   * Kept in the order the reads were made, so the length also tells whether a step caused a read
   * or none.
   */
  readonly fetches: Deferred<unknown[]>[] = [];
  /**
   * An arrow function, because the page is given `calls.read` apart from its object and a plain
   * method would lose `this`.
   */
  read = () => {
    const answer = deferred<unknown[]>();
    this.fetches.push(answer);
    return answer.promise;
  };
  /**
   * Answers the latest read only; earlier ones left open stay open. The returned settle() has to
   * be awaited, so that the page has taken the answer before anything is checked. There must have
   * been a read, or `last` is undefined.
   */
  answer(value: unknown[] | Error) {
    const last = this.fetches[this.fetches.length - 1];
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    return settle();
  }
}

/**
 * Functions and not shared rows: each call gives a new object, so a test can tell two rows of
 * equal content apart by identity.
 */
const claim = () => TravelClaim.fromJson(travelJson());
const overtime = () => Overtime.fromJson(overtimeJson());
const ticket = () => SupportCenter.fromJson(ticketJson({ ID: 71 }));
const payment = () => OtherPayment.fromJson(paymentJson());

/** Each list, the entry screen its rows open (none for a list that only shows) and one of its rows. */
const lists: [string, LedgerList<unknown>, RouteName | undefined, () => unknown][] = [
  ['travel claims', travelClaims, '/travel_transaction_page_detail', claim],
  ['overtime', overtimeEntries, '/overtime_page_detail', overtime],
  ['tickets', tickets, '/support_center_detail', ticket],
  ['other payments', otherPayments, undefined, payment],
];
/**
 * Leaves out the other payments, the one list without a route, which has a test of its own below.
 */
const entryLists = lists.filter(([, , route]) => route !== undefined);

let services: TestServices;
let calls: FakeRead;
let page: LedgerListPage<unknown>;
/**
 * Builds the page without an outbox, so `queued` stays empty here. It needs the services and the
 * fake read of beforeEach, and each test calls it itself because the kind differs.
 */
const openList = (kind: LedgerList<unknown>) => {
  page = new LedgerListPage({ navigator: services.navigator, dialogs: services.dialogs, read: calls.read }, kind);
  page.open();
};

beforeEach(() => {
  services = createTestServices();
  calls = new FakeRead();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests have disposed of the page already, so dispose has to bear a second call.
  page.dispose();
  vi.restoreAllMocks();
});

describe.each(lists)('the list of %s', (_, kind, _route, row) => {
  it('reads on opening: the spinner, then the rows in the order received; an empty answer is an empty list, not the spinner', async () => {
    openList(kind);
    // Checked before any answer is given: open() starts the read at once, without waiting for a
    // later turn.
    expect([calls.fetches.length, page.load.spinning]).toEqual([1, true]);
    // The two rows have the same content, so toEqual alone would accept them swapped; the toBe on
    // the first row below proves the order.
    const [first, second] = [row(), row()];
    await calls.answer([first, second]);
    expect(page.load.spinning).toBe(false);
    expect(page.list).toEqual([first, second]);
    expect(page.list[0]).toBe(first);

    // Not awaited, since the reload ends only when its read is answered, and the next line does
    // that.
    void page.refresh();
    await calls.answer([]);
    expect([page.load.spinning, page.list]).toEqual([false, []]);
  });

  it('gives a first failure with its text and a retry; a failed pull keeps the rows and says so in the message bar', async () => {
    openList(kind);
    await calls.answer(new TypeError('SupportCenter."Update_Date": not an ISO 8601 date or date-time: null'));
    expect(page.load.failedEmpty).toBe(true);
    expect(page.load.error).toContain('Update_Date');
    // With no rows to keep, the failure is held in `load` for the screen to draw, and the message
    // bar stays silent.
    expect(services.dialogs.snackbars).toEqual([]);

    void page.refresh();
    await calls.answer([row()]);
    void page.refresh();
    // With a row on screen, a running reload does not bring the spinner back.
    expect(page.load.spinning).toBe(false);
    await calls.answer(new TypeError('Failed to fetch'));
    expect(page.list).toHaveLength(1);
    // Texts appear as their keys: first that the list was not renewed, then the reason. The raw
    // error goes to the details and not into the sentence.
    expect(services.dialogs.snackbars).toEqual(['Liste_Yenilenemedi. Baglanti_Kurulamadi']);
    expect(services.dialogs.details).toEqual(['TypeError: Failed to fetch']);
  });

  it('drops an answer that comes after the screen went', async () => {
    openList(kind);
    page.dispose();
    await calls.answer([row()]);
    // Null means no answer was ever taken; an accepted answer would have left an array here, even
    // an empty one.
    expect(page.load.rows).toBeNull();
  });
});

describe.each(entryLists)('the list of %s', (_, kind, route, row) => {
  it.each([
    ['the title action, with no entry', false],
    ['a row, with its entry', true],
  ])('opens the entry screen from %s and reads the list again when it closes', async (_from, fromRow) => {
    openList(kind);
    await calls.answer([row()]);
    expect(page.titleActionLabel).toBe('Ekle');
    // Kept and awaited only at the end: it settles after the entry screen has closed and the read
    // that follows has been answered, so awaiting it here would hang.
    const done = fromRow ? page.openEntry(page.list[0]) : page.titleAction();
    expect(services.navigator.last).toMatchObject({ name: route });
    // Compared by identity: the entry screen gets the list's own row object and no copy, and
    // undefined stands for a new entry.
    expect(services.navigator.last!.argument).toBe(fromRow ? page.list[0] : undefined);
    expect(calls.fetches).toHaveLength(1);
    services.navigator.last!.close();
    await settle();
    expect(calls.fetches).toHaveLength(2);
    await calls.answer([]);
    await done;
    expect(page.list).toEqual([]);
  });

  it('does not read for an entry screen that closes after the list went away', async () => {
    openList(kind);
    void page.titleAction();
    page.dispose();
    services.navigator.last!.close();
    await settle();
    // The one read is that of the opening; closing the entry screen added none.
    expect(calls.fetches).toHaveLength(1);
  });
});

it('the other payments, which have no entry screen, are read again by the title action ("reload"), and a row opens nothing', async () => {
  openList(otherPayments);
  await calls.answer([payment()]);
  expect([page.opensEntries, page.titleActionLabel]).toEqual([false, 'Yenile']);
  void page.titleAction();
  expect(calls.fetches).toHaveLength(2);
  await calls.answer([payment(), payment()]);
  expect(page.list).toHaveLength(2);
  await page.openEntry(page.list[0]);
  // The two reads are the opening and the reload; tapping the row pushed no screen and read
  // nothing.
  expect([services.navigator.pushes, calls.fetches.length]).toEqual([[], 2]);
});

describe('new tickets saved without signal', () => {
  it('show above the server’s tickets until stored, then the list is read again to show the server’s', async () => {
    const outbox = services.outbox;
    // Plays the server's state: while false, send fails as a lost connection does and the outbox
    // keeps the ticket; once true, send succeeds and the ticket leaves.
    let stored = false;
    outbox.register({
      kind: 'ticket',
      order: 50,
      reconcile: async (item) => ({ outcome: 'send', record: item.record }),
      send: async () => {
        if (!stored) throw new TypeError('Failed to fetch');
      },
    });
    // The ticket's wire form carries a missing ID as the text 'null', which has to come back as a
    // real null in the row shown.
    const wire = { ...ticket().toJson(), ID: 'null', Subject: 'Yedek anakart', Messages: [{ ID: 'null', Message: 'Anakart yanmış' }] };
    // Submitted before the page opens, so the row must come from the page's first look at the
    // outbox and not from a change notice.
    await outbox.submit({ kind: 'ticket', key: 'new:1', record: wire, base: null });
    page = new LedgerListPage({ navigator: services.navigator, dialogs: services.dialogs, read: calls.read, outbox }, tickets);
    page.open();
    const shown = () => (page.queued as SupportCenter[]).map((each) => [each.ID, each.Subject, each.Messages.map((one) => one.Message)]);
    // No read has been answered yet: waiting tickets show without the server.
    expect(shown()).toEqual([[null, 'Yedek anakart', ['Anakart yanmış']]]);
    await calls.answer([ticket()]);
    expect(page.list).toHaveLength(1);

    // Opened, the waiting ticket goes to the ticket screen as it is shown.
    void page.openEntry(page.queued[0]);
    expect(services.navigator.last).toMatchObject({ name: '/support_center_detail', argument: page.queued[0] });
    services.navigator.last!.close();
    await calls.answer([ticket()]);

    // Counted from here, because opening the list and closing the entry screen have already read
    // it.
    const reads = calls.fetches.length;
    stored = true;
    // Once sent, 'new:1' is missing from the outbox's keys. The page sees that a waiting row has
    // gone and reloads once, which gives reads + 1.
    await outbox.sendNow();
    expect(page.queued).toEqual([]);
    expect(calls.fetches.length).toBe(reads + 1);
  });
});
