// @vitest-environment node
import { SupportCenter } from '@/model/SupportCenter';
import { ticketJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { SupportCenterPage, isUrgent } from './SupportCenterPage';
import { markKept } from '@/core/kept/keptMarks';

class FakeTicketCalls {
  readonly fetches: Deferred<SupportCenter[]>[] = [];
  getAllSupportCenter() {
    const answer = deferred<SupportCenter[]>();
    this.fetches.push(answer);
    return answer.promise;
  }
}

const ticket = (id: number, priority: number | null = 1) => SupportCenter.fromJson(ticketJson({ ID: id, Priority: priority }));
const opened = ticket(71);

let services: TestServices;
let calls: FakeTicketCalls;
let page: SupportCenterPage;
beforeEach(() => {
  services = createTestServices();
  calls = new FakeTicketCalls();
  page = new SupportCenterPage({ navigator: services.navigator, dialogs: services.dialogs, supportCenterService: calls });
  page.open();
});
afterEach(() => page.dispose());

describe('SupportCenterPage', () => {
  it('fetches on opening and shows the tickets in the order received', async () => {
    expect(calls.fetches).toHaveLength(1);
    expect(page.tickets.spinning).toBe(true);
    calls.fetches[0].resolve([ticket(72), ticket(71)]);
    await settle();
    expect(page.tickets.spinning).toBe(false);
    expect(page.tickets.rows?.map((row) => row.ID)).toEqual([72, 71]);
  });

  it('gives a first failure with its text and a retry, and keeps the rows through a failed pull-down', async () => {
    calls.fetches[0].reject(new TypeError('SupportCenter."Update_Date": not an ISO 8601 date or date-time: null'));
    await settle();
    expect(page.tickets.failedEmpty).toBe(true);
    expect(page.tickets.error).toContain('Update_Date');
    expect(services.dialogs.snackbars).toEqual([]);

    void page.refreshSupportCenter();
    calls.fetches[1].resolve([ticket(71)]);
    await settle();
    void page.refreshSupportCenter();
    calls.fetches[2].reject(new TypeError('Failed to fetch'));
    await settle();
    expect(page.tickets.rows?.map((row) => row.ID)).toEqual([71]);
    expect(services.dialogs.snackbars).toEqual(['Liste_Yenilenemedi. Baglanti_Kurulamadi']);
    expect(services.dialogs.details).toEqual(['TypeError: Failed to fetch']);
  });

  it.each([
    ['the add button, with no ticket', (p: SupportCenterPage) => p.addSupportCenter(), undefined],
    ['a row, with its ticket', (p: SupportCenterPage) => p.openSupportCenter(opened), opened],
  ])('opens the ticket screen from %s and fetches again when it closes', async (_, open, argument) => {
    calls.fetches[0].resolve([opened]);
    await settle();
    const done = open(page);
    expect(services.navigator.last).toMatchObject({ name: '/support_center_detail', argument });
    expect(calls.fetches).toHaveLength(1);
    services.navigator.last?.close();
    await settle();
    expect(calls.fetches).toHaveLength(2);
    calls.fetches[1].resolve([]);
    await done;
    expect(page.tickets.rows).toEqual([]);
  });

  it('leaves the message bar to the ticket screen’s save when the list read after it closes is the one kept on the phone', async () => {
    calls.fetches[0].resolve([opened]);
    await settle();
    const done = page.openSupportCenter(opened);
    services.dialogs.snackbar('Telefonda_Kaydedildi');
    services.navigator.last?.close();
    await settle();
    const kept = [opened];
    markKept(kept, Date.now() - 60_000, new TypeError('Failed to fetch'));
    calls.fetches[1].resolve(kept);
    await done;
    expect([page.tickets.keptAt !== null, services.dialogs.snackbars]).toEqual([true, ['Telefonda_Kaydedildi']]);
    // Over the server's rows, a pull-down by the technician still says the list was not refreshed.
    void page.refreshSupportCenter();
    calls.fetches[2].resolve([opened]);
    await settle();
    void page.refreshSupportCenter();
    const again = [opened];
    markKept(again, Date.now() - 60_000, new TypeError('Failed to fetch'));
    calls.fetches[3].resolve(again);
    await settle();
    expect(services.dialogs.snackbars).toEqual(['Telefonda_Kaydedildi', 'Baglanti_Kurulamadi']);
  });

  it('does not fetch for a ticket screen that closes after the list went away', async () => {
    void page.addSupportCenter();
    page.dispose();
    services.navigator.last?.close();
    await settle();
    expect(calls.fetches).toHaveLength(1);
  });

  it.each([
    [2, true],
    [1, false],
    [null, false],
  ])('priority %s shows the urgent warning: %s', (priority, urgent) => {
    expect(isUrgent(ticket(71, priority))).toBe(urgent);
  });
});

describe('new tickets saved without signal', () => {
  it('show above the server’s tickets until stored, then the list is read again to show the server’s', async () => {
    const outbox = services.outbox;
    let stored = false;
    outbox.register({
      kind: 'ticket',
      order: 50,
      reconcile: async (item) => ({ outcome: 'send', record: item.record }),
      send: async () => {
        if (!stored) throw new TypeError('Failed to fetch');
      },
    });
    const wire = { ...ticket(71).toJson(), ID: 'null', Subject: 'Yedek anakart', Messages: [{ ID: 'null', Message: 'Anakart yanmış' }] };
    await outbox.submit({ kind: 'ticket', key: 'new:1', record: wire, base: null });
    page.dispose();
    page = new SupportCenterPage({ navigator: services.navigator, dialogs: services.dialogs, supportCenterService: calls, outbox });
    page.open();
    expect(page.queued.map((each) => [each.ID, each.Subject, each.Messages.map((one) => one.Message)])).toEqual([[null, 'Yedek anakart', ['Anakart yanmış']]]);
    const reads = calls.fetches.length;
    stored = true;
    await outbox.sendNow();
    expect(page.queued).toEqual([]);
    expect(calls.fetches.length).toBe(reads + 1);
  });
});
