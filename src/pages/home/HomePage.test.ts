// @vitest-environment node
import { Utility } from '@/core/utility';
import { ClientException, SaveFailedError } from '@/core/http';
import { markKept } from '@/core/kept/keptMarks';
import { FilterModel } from '@/model/FilterModel';
import { GenericModel } from '@/model/GenericModel';
import { GenericModelParameter } from '@/model/GenericModelParameter';
import { Personnel } from '@/model/Personnel';
import { Job } from '@/model/Job';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, testOutbox, type TestServices } from '@/test/services';
import { FakeOffice } from '@/test/fakeOffice';
import { snapshotRecord } from '@/model/recordSnapshot';
import { FAILED_TEXT, MultiSelectPage } from '../multiSelect/MultiSelectPage';
import { HOME_TITLE, HomePage, MenuCommand, loadHomeActions } from './HomePage';
import { speak } from '@/test/texts';
import { homeJob } from '@/test/homeJob.fixture';

const job = homeJob;

class FakeJobCalls {
  fetches: { filter: FilterModel; answer: Deferred<Job[]> }[] = [];
  assignments: [(number | null)[], (number | null)[]][] = [];
  assignmentFailure: Error | null = null;

  getAllJobs(filter: FilterModel) {
    const answer = deferred<Job[]>();
    this.fetches.push({ filter, answer });
    return answer.promise;
  }
  async updateTechnicalPersonnel(jobIds: readonly (number | null)[], personIds: readonly (number | null)[]): Promise<true> {
    this.assignments.push([[...jobIds], [...personIds]]);
    if (this.assignmentFailure) throw this.assignmentFailure;
    return true;
  }
  /** Answers the latest fetch. */
  answer(list: Job[]) {
    this.fetches[this.fetches.length - 1].answer.resolve(list);
    return settle();
  }
}

class FakePersonnel {
  answer: Personnel[] | Error = [];
  calls = 0;
  async getTechnicalPersonnel() {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

function person(id: number, name: string | null): Personnel {
  const p = new Personnel();
  p.Id = id;
  p.NameSurname = name;
  return p;
}

let services: TestServices;
let calls: FakeJobCalls;
let personnel: FakePersonnel;
let office: FakeOffice;

// The menu's and the drawer's code, as the app fetches it once the first screen is drawn (a tap before then: HomeActionsCode.test).
beforeAll(() => loadHomeActions());
beforeEach(() => {
  services = createTestServices();
  office = new FakeOffice().register(services.outbox);
  calls = new FakeJobCalls();
  personnel = new FakePersonnel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A home page on fakes, opened unless told: opening it starts the first fetch. */
function makePage({ open = true, drafts = false } = {}): HomePage {
  const page = new HomePage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    lifecycle: services.platform.lifecycle,
    session: services.session,
    calls: services.calls,
    jobCalls: calls,
    personnelCalls: personnel,
    drafts: drafts ? services.drafts : undefined,
    outbox: services.outbox,
  });
  if (open) page.open();
  return page;
}

const ids = (list: Job[] | null) => list?.map((s) => s.Id) ?? null;
const counts = (page: HomePage) => page.tabs.map((t) => t.value);

/** A page whose first fetch delivered open jobs 1 (favourite) and 2, closed 3 (favourite) and 4 in state 12. */
async function loadedPage() {
  const page = makePage();
  const jobs = [job(1, 45, true), job(2, 45), job(3, 34, true), job(4, 12, true)];
  office.jobs.push(...[job(1, 45, true), job(2, 45), job(3, 34, true), job(4, 12, true)]);
  await calls.answer(jobs);
  return { page, jobs };
}

describe('the job tabs', () => {
  it('split the answer by state: favourites only among the open jobs, other states nowhere', async () => {
    const { page } = await loadedPage();
    expect(ids(page.openJobs)).toEqual([1, 2]);
    expect(ids(page.closedJobs)).toEqual([3]);
    expect(ids(page.favoriteJobs)).toEqual([1]);
    expect(counts(page)).toEqual([2, 1, 1]);
    expect(ids(page.getFavoriteJobs())).toEqual([1]);
  });

  it('fetch with the page filter, and keep the server order', async () => {
    const page = makePage();
    expect(calls.fetches[0].filter).toBe(page.filterModel);
    expect(page.snapshot.state).toBe('pending');
    await calls.answer([job(9, 45), job(3, 45), job(5, 34), job(1, 34)]);
    expect(ids(page.openJobs)).toEqual([9, 3]);
    expect(ids(page.closedJobs)).toEqual([5, 1]);
  });

  it('keep the earlier answer while a reload is pending, and after it failed, with the failure in the message bar', async () => {
    const { page } = await loadedPage();
    void page.getJobs();
    expect(page.snapshot.state).toBe('pending');
    expect(page.openTab).toBe('loading');
    expect(ids(page.closedJobs)).toEqual([3]);
    expect(ids(page.favoriteJobs)).toEqual([1]);

    calls.fetches[1].answer.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(page.snapshot.state).toBe('failed');
    expect(page.openTab).toBe('rows');
    expect(ids(page.openJobs)).toEqual([1, 2]);
    expect(ids(page.closedJobs)).toEqual([3]);
    expect(ids(page.favoriteJobs)).toEqual([1]);
    // The counts describe the rows still shown.
    expect(counts(page)).toEqual([2, 1, 1]);
    expect(services.dialogs.snackbars).toEqual(['Liste_Yenilenemedi. Baglanti_Kurulamadi']);
    expect(services.dialogs.details).toEqual(['TypeError: Failed to fetch']);
    page.updateSelectedJob(true);
    expect(page.getSelectedJobCount()).toBe(2);
  });

  it('show the failure of a first fetch with a retry instead of spinning forever', async () => {
    const page = makePage();
    calls.fetches[0].answer.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(page.openTab).toBe('failed');
    expect(page.snapshot.error).toBe('TypeError: Failed to fetch');
    expect(counts(page)).toEqual([null, null, null]);
    expect(services.dialogs.snackbars).toEqual([]);
    void page.getJobs();
    expect(page.openTab).toBe('loading');
    await calls.answer([job(1, 45)]);
    expect(page.openTab).toBe('rows');
  });

  it('show only the fetch started last: a late answer of an earlier one changes neither the lists nor the counts', async () => {
    const page = makePage();
    void page.getJobs();
    await calls.answer([job(20, 45), job(21, 34)]);
    expect(ids(page.openJobs)).toEqual([20]);

    calls.fetches[0].answer.resolve([job(10, 45), job(11, 45), job(12, 45, true)]);
    await settle();
    expect(ids(page.openJobs)).toEqual([20]);
    expect(ids(page.closedJobs)).toEqual([21]);
    expect(counts(page)).toEqual([1, 1, 0]);
  });
});

describe('overlapping fetches', () => {
  it('an earlier fetch that fails after a later one succeeded leaves the tabs as the later one drew them', async () => {
    const page = makePage();
    void page.getJobs();
    await calls.answer([job(20, 45), job(21, 34, false), job(22, 45, true)]);
    calls.fetches[0].answer.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(page.snapshot.state).toBe('done');
    expect(ids(page.openJobs)).toEqual([20, 22]);
    expect(ids(page.closedJobs)).toEqual([21]);
    expect(ids(page.favoriteJobs)).toEqual([22]);
    expect(counts(page)).toEqual([2, 1, 1]);
  });
});

describe('selection', () => {
  it('counts in the title and turns the selection mode on and off', async () => {
    speak('en');
    const { page, jobs } = await loadedPage();
    jobs[1].openServiceClick = true;
    expect(page.getSelectedOpenJobs()).toEqual([]);

    page._toggleSelection(jobs[0]);
    page._toggleSelection(jobs[1]);
    expect(page.pageTitle).toBe('Selected 2');
    expect(page.selectionMode).toBe(true);
    expect(jobs[1].openServiceClick).toBe(false);

    page._toggleSelection(jobs[0]);
    expect(page.pageTitle).toBe('Selected 1');
    page.updateSelectedJob(false);
    expect(page.pageTitle).toBe(HOME_TITLE);
    expect(page.selectionMode).toBe(false);
  });

  it('a favourite selected in tab 3 is the same job selected in tab 1', async () => {
    const { page } = await loadedPage();
    page._toggleSelection(page.favoriteJobs![0]);
    expect(ids(page.getSelectedOpenJobs())).toEqual([1]);
  });

  it.each([
    ['the reload command', (page: HomePage) => page.appbarMenuOnSelected(MenuCommand.reload)],
    ['a personnel assignment', (page: HomePage) => page.updateTechnicalPersonnel([new GenericModel(3, 'Ali')])],
    ['a pull', (page: HomePage) => page.getJobs()],
  ])('%s reloads into unselected jobs, the plain title and taps that open again', async (_name, reload) => {
    const { page } = await loadedPage();
    page.updateSelectedJob(true);
    expect(page.selectionMode).toBe(true);
    void reload(page);
    await settle();
    expect(page.pageTitle).toBe(HOME_TITLE);
    expect(page.selectionMode).toBe(false);
    const fresh = [job(1, 45), job(2, 45)];
    await calls.answer(fresh);
    expect(page.getSelectedJobCount()).toBe(0);
    expect(page.selectionMode).toBe(false);
    void page._openRowTapped(fresh[1]);
    expect(services.navigator.pushes.map((p) => p.name)).toEqual(['/service']);
  });

  it('a reload that fails leaves the kept rows unselected and out of the selection mode', async () => {
    const { page, jobs } = await loadedPage();
    page._toggleSelection(jobs[0]);
    void page.getJobs();
    calls.fetches[1].answer.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(page.selectionMode).toBe(false);
    expect(page.getSelectedJobCount()).toBe(0);
    expect(page.pageTitle).toBe(HOME_TITLE);
  });

  it('counts nothing before the first answer', () => {
    const page = makePage();
    expect(page.getSelectedJobCount()).toBe(0);
    page.updateSelectedJob(true);
    expect(page.pageTitle).toBe(HOME_TITLE);
  });
});

describe('menu commands', () => {
  it.each([
    ['assign personnel', MenuCommand.assignPersonnel],
    ['show the scents', MenuCommand.showScents],
    ['postpone', MenuCommand.postpone],
  ])('%s without a selection only says that nothing is selected', async (_name, command) => {
    const { page } = await loadedPage();
    await page.appbarMenuOnSelected(command);
    expect(services.dialogs.snackbars).toEqual(['Secilen_Bir_Servis_Bulunamadi']);
    expect(services.navigator.pushes).toEqual([]);
    expect(personnel.calls).toBe(0);
    expect(services.dialogs.shown).toEqual([]);
  });

  it('assigns the chosen persons to the selected jobs in one request, then reloads', async () => {
    const { page, jobs } = await loadedPage();
    personnel.answer = [person(3, 'Ali Veli'), person(5, null)];
    page._toggleSelection(jobs[1]);
    page._toggleSelection(jobs[0]);
    void page.appbarMenuOnSelected(MenuCommand.assignPersonnel);
    await settle();

    expect(services.navigator.pushes.map((p) => p.name)).toEqual(['/multi_select']);
    const parameter = services.navigator.pushes[0].argument as GenericModelParameter;
    expect(parameter).toBeInstanceOf(GenericModelParameter);
    expect(parameter.dataSource.map((m) => [m.key, m.text, m.isSelected])).toEqual([
      [3, 'Ali Veli', false],
      [5, null, false],
    ]);

    const fetchesBefore = calls.fetches.length;
    await expect(parameter.callback([parameter.dataSource[1], parameter.dataSource[0]])).resolves.toBe(true);
    expect(calls.assignments).toEqual([
      [
        [1, 2],
        [5, 3],
      ],
    ]);
    expect(calls.fetches.length).toBe(fetchesBefore + 1);
  });

  it('says what failed when the personnel cannot be fetched, opens nothing, and fetches again on retry', async () => {
    const { page } = await loadedPage();
    personnel.answer = new TypeError('Failed to fetch');
    page.updateSelectedJob(true);
    await page.appbarMenuOnSelected(MenuCommand.assignPersonnel);
    expect(services.navigator.pushes).toEqual([]);
    expect(services.dialogs.snackbars).toEqual([]);
    expect(services.dialogs.retries).toEqual(['Baglanti_Kurulamadi']);
    expect(services.dialogs.overlaysOpen).toBe(0);

    // The technician asks again once the network is back.
    services.dialogs.retry = async (text) => {
      services.dialogs.retries.push(text);
      personnel.answer = [person(3, 'Ali Veli')];
      return true;
    };
    void page.appbarMenuOnSelected(MenuCommand.assignPersonnel);
    await vi.waitFor(() => expect(services.navigator.pushes).toHaveLength(1));
    expect([services.dialogs.retries.length, personnel.calls]).toEqual([2, 3]);
  });

  it('sends the ids of the selected open jobs in list order and the persons in the given order', async () => {
    const page = makePage();
    const jobs = [job(7, 45), job(8, 45), job(9, 45), job(10, 34)];
    await calls.answer(jobs);
    page._toggleSelection(jobs[2]);
    page._toggleSelection(jobs[0]);
    jobs[3].isSelected = true;
    await expect(page.updateTechnicalPersonnel([new GenericModel(3, 'Ali'), new GenericModel(5, 'Ayşe')])).resolves.toBe(true);
    expect(calls.assignments).toEqual([
      [
        [7, 9],
        [3, 5],
      ],
    ]);
  });

  it.each([
    ['a refused assignment', new SaveFailedError(500)],
    ['no network', new TypeError('Failed to fetch')],
  ])('%s fails the assignment, so the choice page says why and keeps its ticks; nothing is reloaded', async (_, failure) => {
    const { page, jobs } = await loadedPage();
    personnel.answer = [person(3, 'Ali Veli'), person(5, 'Ayşe Yıldız')];
    page._toggleSelection(jobs[0]);
    void page.appbarMenuOnSelected(MenuCommand.assignPersonnel);
    await settle();
    const parameter = services.navigator.pushes[0].argument as GenericModelParameter;
    calls.assignmentFailure = failure;
    const fetchesBefore = calls.fetches.length;

    const choice = new MultiSelectPage(services, parameter);
    choice.setTicked(parameter.dataSource[1], true);
    await choice._donePressed();
    expect(calls.assignments).toEqual([[[1], [5]]]);
    expect(services.dialogs.snackbars).toEqual([
      `${FAILED_TEXT}. ${failure instanceof SaveFailedError ? 'Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin' : 'Baglanti_Kurulamadi'}`,
    ]);
    expect(services.navigator.closed).toEqual([]);
    expect(parameter.dataSource.map((e) => e.isSelected)).toEqual([false, true]);
    expect(calls.fetches.length).toBe(fetchesBefore);
    expect(page.getSelectedOpenJobs()).toEqual([jobs[0]]);
    await expect(page.updateTechnicalPersonnel([parameter.dataSource[0]])).rejects.toBe(failure);
  });

  it('sends no assignment without a selected job', async () => {
    const { page } = await loadedPage();
    await expect(page.updateTechnicalPersonnel([new GenericModel(3, 'Ali')])).resolves.toBe(false);
    expect(calls.assignments).toEqual([]);
  });

  it('hands the whole open list to the scent list and opens the postpone dialog with a selection', async () => {
    const { page, jobs } = await loadedPage();
    page._toggleSelection(jobs[1]);
    void page.appbarMenuOnSelected(MenuCommand.showScents);
    expect(services.navigator.pushes[0].name).toBe('/smell_list_page');
    expect(services.navigator.pushes[0].argument).toBe(page.openJobs);
    const postponed = page.appbarMenuOnSelected(MenuCommand.postpone);
    await settle();
    expect(services.dialogs.shown.map((d) => d.name)).toEqual(['postpone']);
    services.dialogs.lastShown!.answer.resolve(true);
    await postponed;
  });

  it('selects and deselects every open job', async () => {
    speak('en');
    const { page } = await loadedPage();
    await page.appbarMenuOnSelected(MenuCommand.selectAll);
    expect(page.pageTitle).toBe('Selected 2');
    await page.appbarMenuOnSelected(MenuCommand.deselectAll);
    expect(page.pageTitle).toBe(HOME_TITLE);
  });
});

describe('the system back', () => {
  it('ends a selection first, then asks before signing out', async () => {
    const { page } = await loadedPage();
    page.updateSelectedJob(true);
    await expect(page._onBackPressed()).resolves.toBe(false);
    expect(page.getSelectedJobCount()).toBe(0);
    expect(services.dialogs.questions).toEqual([]);

    services.dialogs.answers = [false];
    await expect(page._onBackPressed()).resolves.toBe(false);
    expect(services.dialogs.questions).toEqual(['Cikis_Uyari']);
    expect(services.session.logouts).toBe(0);

    services.dialogs.answers = [true];
    await expect(page._onBackPressed()).resolves.toBe(true);
    expect(services.session.logouts).toBe(1);
  });

  it('closes an open side drawer and stays', async () => {
    const { page } = await loadedPage();
    page.openDrawer();
    await expect(page._onBackPressed()).resolves.toBe(false);
    expect(page.drawerOpen).toBe(false);
    expect(services.dialogs.questions).toEqual([]);
  });
});

describe('opening a job', () => {
  it.each([
    ['saved', 34, true, 1],
    ['set to closed and left with back', 34, undefined, 0],
    ['left unsaved', 45, undefined, 0],
  ])('%s: reloads only after a save, and marks the job as opened last', async (_name, stateAfter, result, reloads) => {
    const { page, jobs } = await loadedPage();
    const opened = page._openRowTapped(jobs[1]);
    expect(services.navigator.pushes.map((p) => [p.name, p.argument])).toEqual([['/service', jobs[1]]]);
    jobs[1].Service_State_Id = stateAfter;
    jobs[1].Service_Note = 'Kapı kodu 4512';
    services.navigator.pushes[0].close(result);
    await opened;
    expect(calls.fetches.length).toBe(1 + reloads);
    expect(jobs[1].openServiceClick).toBe(true);
    expect(jobs[0].openServiceClick).toBe(false);
    // Without a reload the list holds the very object the job page edited.
    if (reloads === 0) expect(page.openJobs).toContain(jobs[1]);
    expect(jobs[1].Service_Note).toBe('Kapı kodu 4512');
  });

  it.each([
    [
      'a failed reload',
      async (page: HomePage) => {
        void page.getJobs();
        calls.fetches[calls.fetches.length - 1].answer.reject(new TypeError('Failed to fetch'));
        await settle();
      },
    ],
    ['a favourite swiped away', async (page: HomePage, jobs: Job[]) => page._favoriteDismissed(jobs[0])],
  ])('a job set to closed and left with back stays in the tab of its saved state after %s, marked as kept', async (_name, recount) => {
    const page = makePage({ drafts: true });
    const jobs = [job(1, 45, true), job(2, 45, true), job(3, 34)];
    await calls.answer(jobs);
    vi.useFakeTimers();
    try {
      const opened = page._openRowTapped(jobs[1]);
      jobs[1].Service_State_Id = 34;
      await services.drafts.save('job', '2', 'set to closed');
      services.navigator.pushes[0].close(undefined);
      await opened;
      await vi.advanceTimersByTimeAsync(400);
    } finally {
      vi.useRealTimers();
    }
    await recount(page, jobs);
    expect(ids(page.openJobs)).toContain(2);
    expect(ids(page.closedJobs)).toEqual([3]);
    expect(ids(page.favoriteJobs)).toContain(2);
    expect(counts(page)[1]).toBe(1);
    expect(jobs[1].hasDraft).toBe(true);
  });

  it('a tap in the selection mode selects instead of opening', async () => {
    speak('en');
    const { page, jobs } = await loadedPage();
    page._toggleSelection(jobs[0]);
    await page._openRowTapped(jobs[1]);
    expect(services.navigator.pushes).toEqual([]);
    expect(page.pageTitle).toBe('Selected 2');
  });
});

describe('unfavouring a swiped favourite', () => {
  it('takes the job out of tab 3 once the server agrees, keeping it in tab 1', async () => {
    const { page, jobs } = await loadedPage();
    const done = page._favoriteDismissed(jobs[0]);
    expect(ids(page.favoriteJobs)).toEqual([]);
    await done;
    expect(office.favourites).toEqual([[1, false]]);
    expect(jobs[0].IsFavorite).toBe(false);
    expect(page.tabs[2].value).toBe(0);
    expect(ids(page.favoriteJobs)).toEqual([]);
    expect(ids(page.openJobs)).toEqual([1, 2]);
  });

  it('brings the row back when the server refuses, and says so', async () => {
    speak('en');
    const { page, jobs } = await loadedPage();
    office.calls = ['ok', 500];
    await page._favoriteDismissed(jobs[0]);
    expect(jobs[0].IsFavorite).toBe(true);
    expect(ids(page.favoriteJobs)).toEqual([1]);
    expect(page.tabs[2].value).toBe(1);
    expect(services.dialogs.snackbars).toEqual([
      'The favourite could not be removed. The server answered with an error. Try again; if it keeps failing, call the office.',
    ]);
  });

  it('keeps the choice on the phone without a connection, and the row stays out of tab 3 across a reload', async () => {
    const { page, jobs } = await loadedPage();
    office.calls = ['offline'];
    await page._favoriteDismissed(jobs[0]);
    expect(services.dialogs.snackbars).toEqual(['Sunucuya_Baglanilamadi Telefonda_Kaydedildi']);
    expect(ids(page.favoriteJobs)).toEqual([]);
    void page.getJobs();
    await calls.answer([job(1, 45, true), job(2, 45)]);
    expect(ids(page.favoriteJobs)).toEqual([]);
    expect(page.openJobs?.map((row) => row.inOutbox)).toEqual([true, false]);
  });
});

describe('a start with the server out of reach', () => {
  it('draws the kept rows while asking, and keeps those very rows under the offline line when the call gives them back', async () => {
    const kept = [job(1, 45, true), job(2, 45), job(3, 34)];
    const page = makePage({ open: false });
    Object.assign(calls, { keptJobs: () => Promise.resolve(kept) });
    page.open();
    await settle();
    expect([page.openTab, ids(page.openJobs), page.offline]).toEqual(['rows', [1, 2], false]);
    const drawn = [page.openJobs, page.closedJobs, page.favoriteJobs];
    // The call, the server out of reach, falls back on the same reading of the kept list.
    markKept(kept, Date.now() - 60_000, new ClientException('Failed to fetch', 'GetServiceList'));
    await calls.answer(kept);
    expect([page.openTab, page.offline, page.snapshot.state]).toEqual(['rows', true, 'done']);
    // Nothing to make or draw again: the tabs hold the lists they held.
    expect([page.openJobs, page.closedJobs, page.favoriteJobs]).toEqual(drawn);
    expect(page.openJobs).toBe(drawn[0]);
    expect(services.dialogs.snackbars).toEqual([]);
  });
});

describe('saves waiting on the phone', () => {
  /** A job save queued while the server could not be reached: job 2 saved as closed with a note. */
  async function queueJobSave() {
    const saved = job(2, 34);
    saved.Center_Note = 'Pompa değişti';
    const base = job(2, 45);
    office.calls = ['offline'];
    await services.outbox.submit({
      kind: 'job',
      key: '2',
      record: { job: snapshotRecord(saved), wire: saved.toJson() },
      base: { job: snapshotRecord(base), wire: base.toJson() },
    });
  }

  it('show a job saved on the phone in the tab of its new state, marked, and count in the waiting number', async () => {
    await queueJobSave();
    const page = makePage();
    await settle();
    await calls.answer([job(1, 45, true), job(2, 45), job(3, 34, true)]);
    expect(ids(page.openJobs)).toEqual([1]);
    expect(page.closedJobs?.map((row) => [row.Id, row.inOutbox, row.Center_Note])).toEqual([
      [2, true, 'Pompa değişti'],
      [3, false, null],
    ]);
    expect(page.waitingCount).toBe(1);
  });

  it('give no count while the outbox is still being read after a start, then the saves waiting', async () => {
    await queueJobSave();
    services.outbox = testOutbox(services.outboxOwner);
    new FakeOffice().register(services.outbox);
    const page = makePage();
    expect(page.waitingCount).toBeNull();
    await services.outbox.ready();
    await settle();
    expect(page.waitingCount).toBe(1);
  });

  it('read the list again once the save has gone, and lose the mark', async () => {
    await queueJobSave();
    office.jobs.push(job(2, 45));
    const page = makePage();
    await settle();
    await calls.answer([job(2, 45)]);
    expect(calls.fetches).toHaveLength(1);
    await services.outbox.sendNow();
    expect(office.jobSaves).toHaveLength(1);
    expect(page.waitingCount).toBe(0);
    expect(calls.fetches).toHaveLength(2);
    await calls.answer([job(2, 34)]);
    expect(page.closedJobs?.map((row) => [row.Id, row.inOutbox])).toEqual([[2, false]]);
  });

  it('lose the mark on the rows shown as soon as the save has gone, before the list is read again', async () => {
    await queueJobSave();
    office.jobs.push(job(2, 45));
    const page = makePage();
    await settle();
    await calls.answer([job(1, 45), job(2, 45)]);
    const queued = page.closedJobs?.find((row) => row.Id === 2);
    expect(queued?.inOutbox).toBe(true);
    await services.outbox.sendNow();
    expect(services.outbox.items()).toHaveLength(0);
    // The list asked again has not answered: the rows shown are the old ones, unmarked.
    expect(queued?.inOutbox).toBe(false);
    expect(page.openJobs?.map((row) => [row.Id, row.inOutbox])).toEqual([[1, false]]);
  });

  it('make the sign-out question say that they stay on the phone for this technician', async () => {
    await queueJobSave();
    const page = makePage();
    await settle();
    speak('en');
    services.dialogs.answers = [false, false];
    await page._onBackPressed();
    await page.drawer._logoutPressed();
    const question = 'Saves still waiting to be sent: 1. They stay on this phone for you and are sent after you sign in again. Sign out anyway?';
    expect(services.dialogs.questions).toEqual([question, question]);
    expect(services.session.logouts).toBe(0);
    expect(services.outbox.items()).toHaveLength(1);
  });
});

describe('the filter and the map', () => {
  it('says whether a filter is on, and clears it in one step with a reload', async () => {
    const { page } = await loadedPage();
    expect(page.filterActive).toBe(false);
    expect(page.emptyText).toBe('Servis_Yok');
    page.filterModel.beginDate = new Date(2024, 2, 1);
    expect(page.filterActive).toBe(true);
    expect(page.emptyText).toBe('Filtreye_Uyan_Servis_Yok');
    void page._clearFilter();
    expect(page.filterActive).toBe(false);
    expect(Object.values(page.filterModel).every((value) => value === null)).toBe(true);
    expect(calls.fetches).toHaveLength(2);
  });

  it('shows a favourite added on the map as soon as the map is left', async () => {
    const { page, jobs } = await loadedPage();
    page._toggleSelection(jobs[1]);
    const mapped = page._mapPressed();
    expect(services.navigator.pushes[0].argument).toEqual([jobs[1]]);
    jobs[1].IsFavorite = true;
    services.navigator.pushes[0].close(undefined);
    await mapped;
    expect(ids(page.favoriteJobs)).toEqual([1, 2]);
    expect(page.tabs[2].value).toBe(2);
    expect(calls.fetches).toHaveLength(1);
  });
});

describe('title bar actions and the lifecycle', () => {
  it('reloads after an applied filter only; a dismissed dialog leaves its changes for the next fetch', async () => {
    const { page } = await loadedPage();
    const filter = vi.spyOn(Utility, 'filterDialog').mockResolvedValueOnce(undefined);
    await page._filterPressed();
    expect(calls.fetches.length).toBe(1);
    filter.mockResolvedValueOnce(page.filterModel);
    void page._filterPressed();
    await settle();
    expect(calls.fetches.length).toBe(2);
    expect(filter).toHaveBeenCalledWith(expect.anything(), page.filterModel);
  });

  it('the bell only says that alerts are off', async () => {
    speak('tr');
    const { page } = await loadedPage();
    page._bellPressed();
    expect(services.dialogs.snackbars).toEqual(['Uyarılar aktif değildir.']);
  });

  it("applies the user's language again on return to the foreground, and stops listening once disposed", async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = makePage();

    services.platform.lifecycle.emit('resumed');
    expect(services.session.languageApplied).toBe(1);
    services.platform.lifecycle.emit('paused');
    expect(debug).toHaveBeenCalledWith('Tetiklendi paused');

    page.dispose();
    services.platform.lifecycle.emit('resumed');
    expect(services.session.languageApplied).toBe(1);
  });

  it('starts its work once however often it is opened, and drops an answer that arrives after it went', async () => {
    const page = makePage();
    page.open();
    expect(calls.fetches).toHaveLength(1);
    page.dispose();
    await calls.answer([job(1, 45)]);
    expect(page.openJobs).toBeNull();
  });
});

describe('jobs with unsaved edits', () => {
  it('are marked when the list arrives and after their page was left unsaved', async () => {
    const page = makePage({ open: false, drafts: true });
    await services.drafts.save('job', '2', 'kept');
    page.open();
    const jobs = [job(1, 45), job(2, 45)];
    await calls.answer(jobs);
    await settle();
    expect(jobs.map((each) => each.hasDraft)).toEqual([false, true]);

    vi.useFakeTimers();
    try {
      const opened = page._openRowTapped(jobs[0]);
      await services.drafts.save('job', '1', 'left with back');
      services.navigator.pushes[0].close(undefined);
      await opened;
      await vi.advanceTimersByTimeAsync(400);
      expect(jobs[0].hasDraft).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lose their marks once no edit waits, and a new list marks what waits then', async () => {
    const page = makePage({ open: false, drafts: true });
    await services.drafts.save('job', '1', 'kept');
    await services.drafts.save('job', '2', 'kept');
    page.open();
    const first = [job(1, 45), job(2, 34)];
    await calls.answer(first);
    await settle();
    expect(first.map((each) => each.hasDraft)).toEqual([true, true]);
    await services.drafts.remove('job', '1');
    await services.drafts.remove('job', '2');
    await page.markDrafts(first);
    expect(first.map((each) => each.hasDraft)).toEqual([false, false]);
    await services.drafts.save('job', '2', 'again');
    void page.getJobs();
    const second = [job(1, 45), job(2, 34)];
    await calls.answer(second);
    await settle();
    expect(second.map((each) => each.hasDraft)).toEqual([false, true]);
    expect(page.closedJobs?.map((each) => [each.Id, each.hasDraft])).toEqual([[2, true]]);
  });
});
