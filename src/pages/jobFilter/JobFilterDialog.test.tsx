/*
 * Runs the job filter dialog in a real dialog host, with fake server calls and a fake navigator in
 * place of the pick list page. A test opens the dialog on a filter, focuses a field, and answers
 * the pushed list through the navigator, after which the dialog comes back on the same filter. The
 * call counters and the filter object itself are what the tests look at, besides the screen. The
 * dialog stack is shared by the tests and is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '@/components/DialogHost';
import { DialogStack } from '@/components/DialogStack';
import { dateFormat } from '@/core/formats';
import { loadDialog } from '@/app/DialogTable';
import { City } from '@/model/City';
import { County } from '@/model/County';
import { Customer } from '@/model/Customer';
import { FilterModel } from '@/model/FilterModel';
import type { GenericFilterModel } from '@/model/GenericFilterModel';
import { JobCalls } from '@/calls/JobCalls';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { replacePlatform } from '@/platform';
import { FakeNavigator } from '@/test/fakeNavigator';
import type { FilterCalls } from './JobFilterDialog';
import { Utility } from '@/core/utility';
import { AppServicesProvider } from '@/components/usePage';
import { createTestServices } from '@/test/services';
import type { ServerCalls } from '@/calls';
import type { CustomerCalls } from '@/calls/CustomerCalls';
import type { CityCalls } from '@/calls/CityCalls';
import type { CountyCalls } from '@/calls/CountyCalls';

const city = (id: number, name: string) => Object.assign(new City(), { Id: id, CityName: name });
const county = (id: number, name: string, cityId: number, cityName: string) =>
  Object.assign(new County(), { Id: id, CountyName: name, CityId: cityId, CityName: cityName });
const customer = (id: number, name: string, title: string) => Object.assign(new Customer(), { Id: id, CustomerName: name, Other_Title: title });

const ANKARA = city(6, 'ANKARA');
const IZMIR = city(35, 'İZMİR');
/**
 * Two counties belong to city 6 and one to city 35, so a list narrowed by city differs from the
 * full one.
 */
const COUNTIES = [county(1, 'ÇANKAYA', 6, 'ANKARA'), county(2, 'KONAK', 35, 'İZMİR'), county(3, 'MAMAK', 6, 'ANKARA')];
const CUSTOMERS = [customer(11, 'Deniz Otelcilik A.Ş.', 'Deniz Otel'), customer(12, 'Moda Gıda', 'Moda Kafe')];

/** The page stack as the dialog sees it, with a way to choose from the pick list it opened. */
class PickNavigator extends FakeNavigator {
  /**
   * Gives each push its argument as pick list entries. The array is built anew on each read, so a
   * test sees pushes made since the last one.
   */
  get pushed() {
    return this.pushes.map((push) => ({ ...push, entries: push.argument as GenericFilterModel<unknown>[] }));
  }
  /** Chooses the entry of the open pick list with this first line. */
  async choose(key: string) {
    const open = this.pushed[this.pushed.length - 1];
    // A key that is not in the list closes it with undefined, which the dialog treats like leaving
    // without a choice; a misspelt key therefore shows up later, as a value that did not change.
    const entry = open.entries.find((e) => e.key === key);
    await act(async () => open.close(entry?.modelValue));
  }
}

/**
 * Lives as long as the module, so a dialog left open by one test would still be there in the next.
 */
const dialogs = new DialogStack(loadDialog);

// The dialogs' views are fetched the first time they open, the date picker's being large:
// fetched here, the first import on a loaded machine does not eat into the waits below.
beforeAll(() => Promise.all([loadDialog('job-filter'), loadDialog('date-picker')]), 60_000);

let fake: FakePlatform;
let navigator: PickNavigator;
let calls: FilterCalls & { counts: Record<string, number> };

beforeEach(() => {
  fake = createFakePlatform();
  replacePlatform(fake);
  navigator = new PickNavigator();
  // The closures below and calls.counts share this one object, so a test reads live numbers. A
  // test that replaces a call has to raise its counter itself.
  const counts = { customers: 0, cities: 0, counties: 0, types: 0 };
  calls = {
    counts,
    customers: { getJobCustomer: async () => (counts.customers++, CUSTOMERS) },
    cities: { getAll: async () => (counts.cities++, [ANKARA, IZMIR]) },
    counties: { getAll: async () => (counts.counties++, COUNTIES) },
    services: { getJobTypeList: async () => (counts.types++, []) },
  };
  // Keeps logged failures out of the test output; the spy is undone after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The dialog makes its state from the app's services: its lists come from these calls.
  const services = createTestServices({ dialogs });
  // The casts hide that these objects carry just the methods named in FilterCalls. If the dialog
  // starts using another method of these areas, it has to be added to the fakes as well, since the
  // type checker will not ask for it.
  const serverCalls: ServerCalls = {
    ...services.calls,
    customer: () => calls.customers as CustomerCalls,
    city: () => calls.cities as CityCalls,
    county: () => calls.counties as CountyCalls,
    job: () => calls.services as JobCalls,
  };
  // Draws just the host here; no dialog shows until a test calls open.
  render(
    <AppServicesProvider value={{ ...services, calls: serverCalls }}>
      <DialogHost stack={dialogs} />
    </AppServicesProvider>,
  );
});
afterEach(() => {
  // Dismisses from the top down until nothing is left, so a date picker goes before the dialog
  // beneath it. Dismissing updates mounted components, hence act.
  act(() => {
    while (dialogs.dismissTop());
  });
  vi.restoreAllMocks();
});

/** Opens the dialog and waits until its view has loaded. */
async function open(filter: FilterModel) {
  // The text 'open' stands for a promise that has not settled. A dismissed dialog delivers
  // undefined, which could not be told from a pending one if the variable started out as
  // undefined.
  let result: FilterModel | undefined | 'open' = 'open';
  // The promise is not awaited, because it settles when the filter dialog is finished and the test
  // still has to work in it.
  act(() => void Utility.filterDialog({ navigator, dialogs }, filter).then((r) => (result = r)));
  await screen.findByRole('dialog');
  // Returns a reader instead of the value, so that the caller sees what has been delivered at the
  // moment of asking.
  return () => result;
}

/**
 * Both lookups throw on several matches, so this works while one dialog is exposed to
 * accessibility queries.
 */
const field = (name: string) => within(screen.getByRole('dialog')).getByRole('textbox', { name });
/**
 * Focus, not a click, is what opens a picker, and the focus gates act on it.
 */
const tap = (name: string) => act(() => field(name).focus());

async function pickFrom(name: string) {
  // Remembers the count first, so that a list pushed earlier in the same test does not satisfy the
  // wait.
  const before = navigator.pushed.length;
  tap(name);
  await waitFor(() => expect(navigator.pushed.length).toBe(before + 1));
  return navigator.pushed[navigator.pushed.length - 1];
}

describe('job filter dialog', () => {
  it('shows its title, is named by it, and labels every field alike, the city too', async () => {
    await open(new FilterModel());
    const dialog = screen.getByRole('dialog', { name: 'Filtre' });
    expect(within(dialog).getByRole('heading', { name: 'Filtre' })).toBeVisible();
    for (const name of ['Musteri_Adi_veya_Unvan', 'Sehir', 'Ilce', 'Servis_Tipi', 'Tarih']) {
      // The label may carry a required mark, so a star is removed before the names are compared.
      const label = [...dialog.querySelectorAll('label')].find((element) => element.textContent?.replace('*', '').trim() === name);
      expect(label, `a label for ${name}`).toBeDefined();
      expect(field(name)).not.toHaveAttribute('placeholder');
    }
  });

  it("lists only the chosen city's counties, and keeps a county when the city changes", async () => {
    const filter = new FilterModel();
    filter.city = ANKARA;
    await open(filter);
    expect(field('Sehir')).toHaveValue('ANKARA');

    const list = await pickFrom('Ilce');
    expect(list.name).toBe('/generic_filter_page');
    // City 6 keeps counties 1 and 3; KONAK has city 35 and is left out.
    expect(list.entries.map((e) => [e.key, e.subKey])).toEqual([
      ['ÇANKAYA', 'ANKARA'],
      ['MAMAK', 'ANKARA'],
    ]);
    await navigator.choose('MAMAK');
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(field('Ilce')).toHaveValue('MAMAK');

    await pickFrom('Sehir');
    await navigator.choose('İZMİR');
    await screen.findByRole('dialog');
    // Storing a city touches nothing else in the filter, so county 3 stays although it belongs to
    // city 6 and the city is now 35.
    expect([filter.city?.Id, filter.county?.Id]).toEqual([35, 3]);

    fireEvent.click(screen.getByRole('button', { name: 'Temizle Sehir' }));
    expect(field('Sehir')).toHaveValue('');
    // Longer than the 100 ms the dialog gives a focus gate after a pick, so the next tap is not
    // swallowed.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const all = await pickFrom('Ilce');
    // With the city cleared to null the county list is no longer narrowed, and all three come
    // through.
    expect(all.entries.map((e) => e.key)).toEqual(['ÇANKAYA', 'KONAK', 'MAMAK']);
  });

  it('sends BeginDate=null after the date was cleared and the filter applied', async () => {
    const filter = new FilterModel();
    // Months count from zero, so 2 is March and the field shows 01.03.2024.
    filter.beginDate = new Date(2024, 2, 1);
    const result = await open(filter);
    expect(field('Tarih')).toHaveValue('01.03.2024');
    fireEvent.click(screen.getByRole('button', { name: 'Temizle Tarih' }));
    expect(field('Tarih')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Uygula' }));
    // Compares identity: applying hands back the very object that was passed in, not a copy.
    await waitFor(() => expect(result()).toBe(filter));

    fake.preferences.values.set('url', 'localhost:9');
    // The stub answers with an empty list, so no request leaves the test and its address can be
    // read from the first call.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('[]', { status: 200 }));
    await new JobCalls().getAllJobs(filter);
    // A cleared date is sent as the text null, while the other unset values appear as bare names
    // without an equals sign. The pattern is tied to the end of the address, so an extra parameter
    // would fail it.
    expect(String(fetch.mock.calls[0][0])).toMatch(/\?CustomerId&CityId&CountyId&BeginDate=null&ServiceTypeId$/);
  });

  it('keeps what was picked when dismissed, and shows it when opened again', async () => {
    const filter = new FilterModel();
    const result = await open(filter);
    const list = await pickFrom('Musteri_Adi_veya_Unvan');
    expect(list.entries.map((e) => [e.key, e.subKey])).toEqual([
      ['Deniz Otelcilik A.Ş.', 'Deniz Otel'],
      ['Moda Gıda', 'Moda Kafe'],
    ]);
    await navigator.choose('Moda Gıda');
    await screen.findByRole('dialog');
    act(() => void dialogs.dismissTop());
    // Since the result starts as 'open', reading undefined proves that the dialog has really
    // ended.
    await waitFor(() => expect(result()).toBeUndefined());
    // The pick was written into the caller's filter when the dialog reopened, so dismissing it
    // does not take customer 12 away.
    expect(filter.customer?.Id).toBe(12);

    await open(filter);
    expect(field('Musteri_Adi_veya_Unvan')).toHaveValue('Moda Gıda');
  });

  it('leaves the value alone when the pick list is left without a choice', async () => {
    const filter = new FilterModel();
    filter.customer = CUSTOMERS[0];
    await open(filter);
    await pickFrom('Musteri_Adi_veya_Unvan');
    // Closing with undefined makes the reopened dialog skip the store, so the earlier customer
    // remains.
    await act(async () => navigator.pushed[0].close(undefined));
    await screen.findByRole('dialog');
    expect(filter.customer).toBe(CUSTOMERS[0]);
  });

  it('a field whose list could not be fetched takes no taps until its clear button is used', async () => {
    // Replacing the method on the existing object is enough, as the services hand out that same
    // object.
    calls.cities.getAll = async () => {
      calls.counts.cities++;
      throw new TypeError('Failed to fetch');
    };
    await open(new FilterModel());
    tap('Sehir');
    await waitFor(() => expect(dialogs.queue.map((m) => m.text)).toEqual(['Baglanti_Kurulamadi']));
    await new Promise((resolve) => setTimeout(resolve, 150));
    tap('Sehir');
    // The field acts only once the focus has settled: wait past that before counting.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The second tap must not have fetched again: a failed fetch never reaches the point where the
    // gate is told to accept focus.
    expect(calls.counts.cities).toBe(1);
    expect(navigator.pushed).toEqual([]);

    // Clearing makes the field usable again, so the next tap brings the count from 1 to 2 even
    // though that fetch fails too.
    fireEvent.click(screen.getByRole('button', { name: 'Temizle Sehir' }));
    await new Promise((resolve) => setTimeout(resolve, 150));
    tap('Sehir');
    await waitFor(() => expect(calls.counts.cities).toBe(2));
  });

  it('puts a picked date into the field and the filter', async () => {
    const filter = new FilterModel();
    await open(filter);
    tap('Tarih');
    // The calendar first, then its day: a role query over the whole page, both dialogs and
    // every day's name, takes half a second here, and a loaded machine's few tries of it
    // would run out the wait.
    const calendar = await screen.findByRole('grid');
    // Day 15 exists in every month, so the test does not depend on when it runs.
    fireEvent.click(await within(calendar).findByRole('gridcell', { name: '15' }));
    const picker = screen.getByRole('dialog');
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    const now = new Date();
    // The picker starts from today, so the picked day lies in the current month; no time is given,
    // which makes it local midnight.
    const expected = new Date(now.getFullYear(), now.getMonth(), 15);
    await waitFor(() => expect(field('Tarih')).toHaveValue(dateFormat(expected)));
    // Midnight, so the filter does not hide that day's jobs before the clock time of the pick.
    expect(filter.beginDate).toEqual(expected);
  });
});
