// @vitest-environment node
import { SaveFailedError } from '@/core/http';
import { GenericModel } from '@/model/GenericModel';
import { GenericModelParameter } from '@/model/GenericModelParameter';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { DONE_TEXT, FAILED_TEXT, MultiSelectPage, NOTHING_TICKED_TEXT, matchingChoices } from './MultiSelectPage';

const people = () => [
  new GenericModel(2, 'Ayşe Yıldız'),
  new GenericModel(3, 'Mehmet Kaya'),
  new GenericModel(4, 'Ali Çelik'),
  new GenericModel(5, 'İLKNUR IŞIK'),
  new GenericModel(6, null),
];

describe('matching', () => {
  // The search rule itself is the shared one (GenericFilterModel.test.ts); here, how the list applies it.
  const entries = people();
  it.each([
    ['', [2, 3, 4, 5, 6]],
    ['KAYA', [3]],
    ['ı', [2, 4, 5]],
    ['xyz', []],
  ])('"%s" shows %j, in the order given', (search, keys) => {
    expect(matchingChoices(entries, search).map((e) => e.key)).toEqual(keys);
  });
});

let services: TestServices;
beforeEach(() => {
  services = createTestServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A page over the five people whose callback answers when the test says so. */
function makePage() {
  const calls: { chosen: (number | null)[]; answer: Deferred<boolean> }[] = [];
  const dataSource = people();
  const parameter = new GenericModelParameter(dataSource, (chosen) => {
    const answer = deferred<boolean>();
    calls.push({ chosen: chosen.map((e) => e.key), answer });
    return answer.promise;
  });
  const page = new MultiSelectPage(services, parameter);
  page.open();
  return { page, calls, dataSource };
}

describe('the multiple-choice page', () => {
  it('lists every entry at first, and ticks write into the entries themselves', () => {
    const { page, dataSource } = makePage();
    expect(page.shown).toEqual(dataSource);
    page.setSearch('mehmet');
    page.setTicked(page.shown[0], true);
    expect(dataSource.map((e) => e.isSelected)).toEqual([false, true, false, false, false]);
    page.setSearch('');
    expect(page.shown.map((e) => e.key)).toEqual([2, 3, 4, 5, 6]);
    expect(page.shown[1].isSelected).toBe(true);
  });

  it('asks for a choice when nothing is ticked, and runs nothing', async () => {
    const { page, calls, dataSource } = makePage();
    page.setTicked(dataSource[0], true);
    page.setTicked(dataSource[0], false);
    await page._donePressed();
    expect(services.dialogs.alerts).toEqual([NOTHING_TICKED_TEXT]);
    expect(calls).toEqual([]);
    expect(services.navigator.closed).toEqual([]);
  });

  it('sends the entries the search hides too, in list order, then says so and closes', async () => {
    const { page, calls, dataSource } = makePage();
    page.setTicked(dataSource[3], true);
    page.setTicked(dataSource[0], true);
    page.setSearch('kaya');
    page.setTicked(page.shown[0], true);
    expect(page.shown.map((e) => e.key)).toEqual([3]);

    const done = page._donePressed();
    expect(calls.map((c) => c.chosen)).toEqual([[2, 3, 5]]);
    expect(services.dialogs.overlaysOpen).toBe(1);
    calls[0].answer.resolve(true);
    await done;
    expect(services.dialogs.overlaysOpen).toBe(0);
    expect(services.dialogs.snackbars).toEqual([DONE_TEXT]);
    expect(services.navigator.closed).toEqual([undefined]);
  });

  it.each<[string, (answer: Deferred<boolean>) => void, string]>([
    ['answers false', (answer) => answer.resolve(false), FAILED_TEXT],
    ['fails', (answer) => answer.reject(new TypeError('Failed to fetch')), `${FAILED_TEXT}. Baglanti_Kurulamadi`],
    [
      'is refused with a reason',
      (answer) => answer.reject(new SaveFailedError(400, 'Personel bu servise atanamaz.')),
      `${FAILED_TEXT}: Personel bu servise atanamaz.`,
    ],
  ])('stays open with its ticks and the search when the callback %s, and says so', async (_, settleWith, said) => {
    const { page, calls, dataSource } = makePage();
    page.setTicked(dataSource[1], true);
    page.setSearch('ay');
    const done = page._donePressed();
    settleWith(calls[0].answer);
    await done;
    expect(services.dialogs.snackbars).toEqual([said]);
    expect(services.navigator.closed).toEqual([]);
    expect(services.dialogs.overlaysOpen).toBe(0);
    expect(page.sending).toBe(false);
    expect(page.search).toBe('ay');
    expect(dataSource.map((e) => e.isSelected)).toEqual([false, true, false, false, false]);

    // A second try sends the same choice again.
    const again = page._donePressed();
    expect(calls.map((c) => c.chosen)).toEqual([[3], [3]]);
    calls[1].answer.resolve(true);
    await again;
    expect(services.navigator.closed).toEqual([undefined]);
  });

  it('sends once however often the button is tapped while the callback runs', async () => {
    const { page, calls, dataSource } = makePage();
    page.setTicked(dataSource[2], true);
    const first = page._donePressed();
    expect(page.sending).toBe(true);
    await page._donePressed();
    await settle();
    expect(calls).toHaveLength(1);
    calls[0].answer.resolve(true);
    await first;
    expect(services.dialogs.snackbars).toEqual([DONE_TEXT]);
    expect(services.navigator.closed).toHaveLength(1);
  });

  it('works without an argument: nothing to tick, nothing sent', async () => {
    const page = new MultiSelectPage(services);
    expect(page.shown).toEqual([]);
    await page._donePressed();
    expect(services.dialogs.alerts).toEqual([NOTHING_TICKED_TEXT]);
  });
});
