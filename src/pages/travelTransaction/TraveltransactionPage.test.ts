// @vitest-environment node
import { TravelTransaction } from '@/model/TravelTransaction';
import { travelJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { TraveltransactionPage } from './TraveltransactionPage';

class FakeList<T> {
  fetches: Deferred<T[]>[] = [];
  fetch = () => {
    const answer = deferred<T[]>();
    this.fetches.push(answer);
    return answer.promise;
  };
  answer(value: T[] | Error) {
    const last = this.fetches[this.fetches.length - 1];
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    return settle();
  }
}

let services: TestServices;
let calls: FakeList<TravelTransaction>;
let page: TraveltransactionPage;

beforeEach(() => {
  services = createTestServices();
  calls = new FakeList();
  page = new TraveltransactionPage({ navigator: services.navigator, dialogs: services.dialogs, travelTransactionService: { getAll: calls.fetch } });
  page.open();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const claim = (over = {}) => TravelTransaction.fromJson(travelJson(over));

it('draws each claim in three lines, the server amount as it came', async () => {
  await calls.answer([claim(), claim({ date: null, total: null, dayCount: null, cityName: null, approvelStatusName: null })]);
  expect(page.getSupportCenterListItem(0)).toEqual({
    date: 'Tarih : 07.03.2024',
    stateLabel: 'Durum : ',
    stateName: 'Onay Bekliyor',
    detail: 'Gun_Sayisi : 2 - Sehir : İSTANBUL',
    amount: 'Toplam :  1,700.00',
    amountHighlighted: true,
  });
  // A claim without date or total shows nothing after the label.
  expect(page.getSupportCenterListItem(1)).toMatchObject({
    date: 'Tarih : ',
    stateName: '',
    detail: 'Gun_Sayisi :  - Sehir : ',
    amount: 'Toplam : ',
  });
});

it('opens the entry screen empty from the add action and on the claim from a row, and fetches again when it closes', async () => {
  await calls.answer([claim()]);
  void page.openDetail();
  expect(services.navigator.last).toMatchObject({ name: '/travel_transaction_page_detail', argument: undefined });
  services.navigator.last!.close();
  await settle();
  expect(calls.fetches.length).toBe(2);

  await calls.answer([claim()]);
  void page.openDetail(page.list[0]);
  expect(services.navigator.last!.argument).toBe(page.list[0]);
  expect(calls.fetches.length).toBe(2);
});

it('an empty answer is an empty list, not the spinner', async () => {
  expect(page.load.spinning).toBe(true);
  await calls.answer([]);
  expect([page.load.spinning, page.list]).toEqual([false, []]);
});

it('a first failure offers a retry; a failed pull keeps the rows and says so', async () => {
  await calls.answer(new Error('offline'));
  expect(page.load.failedEmpty).toBe(true);
  expect(page.load.error).toBe('Error: offline');

  void page.refreshList();
  await calls.answer([claim()]);
  void page.refreshList();
  expect(page.load.spinning).toBe(false);
  await calls.answer(new Error('timeout'));
  expect(page.list.length).toBe(1);
  expect(services.dialogs.snackbars).toEqual(['Liste_Yenilenemedi. Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
});

it('drops an answer that comes after the screen went', async () => {
  page.dispose();
  await calls.answer([claim()]);
  expect(page.load.rows).toBeNull();
});
