import { ListPage } from '../../core/ListLoad';
import { Utility } from '../../core/utility';
import { errorText, failureSentence, logError, showFailure, type Failure } from '../../core/errors';
import type { Dialogs } from '../../core/Dialogs';
import { translate } from '../../localization/AppLocalizations';
import type { AppLifecycle, LifecycleState } from '../../platform/types';
import type { Navigation } from '../../core/routes';
import type { ServerCalls } from '../../calls';
import type { SessionActions } from '../../core/sessionActions';
import { FilterModel } from '../../model/FilterModel';
import type { Job } from '../../model/Job';
import type { JobCalls } from '../../calls/JobCalls';
import type { PersonnelCalls } from '../../calls/PersonnelCalls';
import type { DraftStore } from '../../core/drafts';
import { HomeJobTabs } from './HomeJobTabs';
import { HomeSelection } from './HomeSelection';
import type { HomeCommands } from './HomeCommands';
import type { DrawerRoute, HomeDrawerActions, HomeDrawerCommands } from './HomeDrawerActions';
import type { GenericModel } from '../../model/GenericModel';
import { markDrafts } from './draftMarks';
import { markQueued, waitingCount } from './outboxMarks';
import { jobTitle, keptSentence, refusalSentence, signOutQuestion, type FavouriteSave, type Outbox } from '../../core/outbox';
import { keepAheadWhenIdle, type AheadRead } from '../../core/kept/keptAhead';
import { whenIdle } from '../../core/whenIdle';
import { nextTurn } from '../../model/json';
import { readAhead } from '../../calls/readAhead';

export { HOME_TITLE } from './HomeSelection';
export { MenuCommand, MENU_ENTRIES } from './menuEntries';
export type { DrawerRoute } from './HomeDrawerActions';

/** How long the job page's last draft write may take after the page has gone. */
const DRAFT_WRITE_MS = 300;
/** How many jobs' reads ahead are listed in one idle moment. */
const AHEAD_PART = 100;

type HomeActionsCode = [typeof import('./HomeCommands'), typeof import('./HomeDrawerActions')];
let homeActionsCode: Promise<HomeActionsCode> | null = null;
/** The code once it is here: a tap then runs its command at once, as if the code had come with the start. */
let homeActionsHere: HomeActionsCode | null = null;

/**
 * The code of the menu's commands and the side drawer's entries: fetched after the first
 * screen, or by a first tap before then, which waits for it. A fetch that failed is tried
 * again by the next.
 */
export function loadHomeActions(): Promise<HomeActionsCode> {
  return (homeActionsCode ??= Promise.all([import('./HomeCommands'), import('./HomeDrawerActions')]).then(
    (code) => (homeActionsHere = code),
    (error: unknown) => {
      homeActionsCode = null;
      throw error;
    },
  ));
}

export const JOBS_DELIVERED_MARK = 'home:jobs-delivered';
/** Set when the page asks for its list: on a profile, what comes after is the list's loading, not the app's start. */
export const JOBS_ASKED_MARK = 'home:jobs-asked';

/** What the home page is given. */
export interface HomePageDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  lifecycle: AppLifecycle;
  session: SessionActions;
  /** The calls of the filter dialog's pick lists. */
  calls: ServerCalls;
  jobCalls: Pick<JobCalls, 'getAllJobs' | 'updateTechnicalPersonnel'> & Partial<Pick<JobCalls, 'keptJobs'>>;
  personnelCalls: Pick<PersonnelCalls, 'getTechnicalPersonnel'>;
  /** Where unsaved job edits wait; their jobs are marked in the lists. */
  drafts?: Pick<DraftStore, 'ids'>;
  /** Where saves wait to be sent: their jobs are shown as saved and marked; the favourites go through it. */
  outbox?: Pick<Outbox, 'items' | 'loaded' | 'subscribe' | 'ready' | 'submit'>;
  /** Whether the reference lists and the open jobs' signatures are read ahead while idle, to read offline. */
  readAhead?: boolean;
}

/** What the tabs are drawn from: the fetch started last, and the list it (or the one before it) delivered. */
export interface JobsSnapshot {
  state: 'none' | 'pending' | 'done' | 'failed';
  /**
   * The list the tabs show: kept while a reload is pending and after it failed, so the
   * rows (and the counts, which describe them) stay on screen; none before any answer.
   */
  data: Job[] | null;
  /** The text of the failure, while a failed fetch is the latest. */
  error?: string;
  /** The same failure as the technician reads it. */
  failure?: Failure;
}

/** The menu's and the drawer's commands of one page. */
interface HomeActions {
  commands: HomeCommands;
  drawer: HomeDrawerCommands;
}

const SNAPSHOT_STATES = { idle: 'none', loading: 'pending', done: 'done', failed: 'failed' } as const;

/**
 * The technician's main screen: the job list and its tabs (`HomeJobTabs`), the selection
 * (`HomeSelection`), the menu commands (`HomeCommands`), the side drawer
 * (`HomeDrawerActions`), the favourites and the marks of jobs with kept edits.
 */
export class HomePage extends ListPage<Job> {
  readonly filterModel = new FilterModel();
  readonly lists = new HomeJobTabs();
  readonly selection = new HomeSelection(() => this.lists.openJobs);
  readonly drawer: HomeDrawerActions = new DrawerState(
    () => this.redraw(),
    (act) => this.withActions((actions) => act(actions.drawer)),
  );
  /** The menu's and the drawer's commands, made at their first use. */
  private actions: HomeActions | null = null;
  private stopListening: (() => void) | null = null;
  private stopOutbox: (() => void) | null = null;
  /** How many job saves the outbox held when it last changed: fewer means some were sent. */
  private queuedJobs = 0;
  private stopReadAhead: (() => void) | null = null;
  /** The list whose tabs are made: the kept copy drawn while asking is the very list a failed call then gives. */
  private deliveredRows: Job[] | null = null;

  constructor(private readonly deps: HomePageDeps) {
    super(deps.dialogs, 'job list');
  }

  /** Runs a command of the menu or the drawer once its code is here; code that could not be fetched is said as a failed call is. */
  private async withActions(act: (actions: HomeActions) => Promise<void>): Promise<void> {
    let code = homeActionsHere;
    if (code === null) {
      try {
        code = await loadHomeActions();
      } catch (error) {
        logError('home actions', error);
        return this.deps.dialogs.alert(failureSentence(error), errorText(error));
      }
    }
    const [{ HomeCommands }, { HomeDrawerCommands }] = code;
    this.actions ??= { commands: new HomeCommands(this.deps, this), drawer: new HomeDrawerCommands(this.deps) };
    return act(this.actions);
  }

  get openJobs(): Job[] | null {
    return this.lists.openJobs;
  }
  get closedJobs(): Job[] | null {
    return this.lists.closedJobs;
  }
  get favoriteJobs(): Job[] | null {
    return this.lists.favoriteJobs;
  }
  get tabs() {
    return this.lists.tabs;
  }
  get pageTitle(): string {
    return this.selection.pageTitle;
  }
  get selectionMode(): boolean {
    return this.selection.selectionMode;
  }
  get drawerOpen(): boolean {
    return this.drawer.drawerOpen;
  }

  /** Whether the jobs shown are kept data, the server out of reach. */
  get offline(): boolean {
    return this.load.keptAt !== null;
  }

  get snapshot(): JobsSnapshot {
    const { state, rows, error, failure } = this.load;
    return { state: SNAPSHOT_STATES[state], data: rows, ...(error === null ? {} : { error }), ...(failure === null ? {} : { failure }) };
  }

  protected override started(): void {
    this.stopListening = this.deps.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    const { outbox } = this.deps;
    if (outbox) {
      this.stopOutbox = outbox.subscribe(() => this.outboxChanged());
      void outbox.ready().then(() => this.outboxChanged());
    }
    super.started();
  }

  protected override stopped(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopOutbox?.();
    this.stopOutbox = null;
    this.stopReadAhead?.();
    super.stopped();
  }

  /** How many saves wait on the phone to be sent; null until the outbox has been read. */
  get waitingCount(): number | null {
    return waitingCount(this.deps.outbox);
  }

  /** The marks follow the outbox; once job saves have gone, the list is read again to show what the server holds. */
  private outboxChanged(): void {
    if (!this.isOpen) return;
    const items = this.deps.outbox?.items() ?? [];
    const jobs = items.filter((item) => item.kind === 'job').length;
    const sent = jobs < this.queuedJobs;
    this.queuedJobs = jobs;
    const rows = this.load.rows;
    if (rows) markQueued(items, rows, false);
    if (sent && this.load.state !== 'loading') void this.getJobs();
    else this.redrawSoon();
  }

  /** The page of what waits to be sent. */
  async _outboxPressed(): Promise<void> {
    this.drawer.close();
    await this.deps.navigator.pushNamed('/outbox');
    if (this.isOpen) void this.getJobs();
  }

  protected fetch(): Promise<Job[]> {
    performance.mark(JOBS_ASKED_MARK);
    return this.deps.jobCalls.getAllJobs(this.filterModel);
  }

  /** The jobs kept on the phone, drawn at the start while the server is asked. */
  protected override kept(stop: AbortSignal): Promise<Job[] | null> | null {
    return this.deps.jobCalls.keptJobs?.(this.filterModel, stop) ?? null;
  }

  /**
   * Starts a fetch; the returned promise settles when it has answered, whatever the
   * answer. A reload ends the selection: the rows it brings are new, and a tap on them
   * must open a job, not select it.
   */
  getJobs(): Promise<void> {
    this.selection.setAll(false);
    return this.reload();
  }

  protected override listChanged(): void {
    const { state, rows } = this.load;
    const delivered = rows !== null && (state === 'done' || this.load.provisional);
    if (delivered && rows === this.deliveredRows) {
      // The rows drawn from the kept copy stand (the call that failed gave that very list): only the line over them changes.
      this.redrawSoon();
      return;
    }
    if (delivered) {
      this.deliveredRows = rows;
      // Splits, on a profile of the page, the reading of the answer from the drawing of its rows.
      performance.mark(JOBS_DELIVERED_MARK);
      // Jobs saved on the phone and not yet sent show as saved, in the tab of their new state.
      markQueued(this.deps.outbox?.items() ?? [], rows, true);
      this.lists.delivered(rows);
      // The counts are drawn at once (each tab draws its own); the page with its new lists in
      // a turn of its own, so that making the lists and drawing them never add up in one task.
      void nextTurn().then(() => this.isOpen && this.redrawSoon());
    } else {
      this.deliveredRows = null;
      this.lists.recount(rows);
      this.redrawSoon();
    }
    if (delivered) void this.markDrafts(rows);
    if (delivered && state === 'done' && this.load.keptAt === null) this.keepAhead();
  }

  /**
   * What the job pages and the other screens read, fetched while idle so that it reads
   * offline too. Even the list of what to read is made while idle, a few hundred jobs at a
   * time: for thousands of open jobs, making it at once held a slow phone for 50 ms.
   */
  private keepAhead(): void {
    if (this.deps.readAhead !== true) return;
    this.stopReadAhead?.();
    const open = this.lists.openJobs ?? [];
    let ids: number[] | null = null;
    const reads: AheadRead[] = [];
    let at = 0;
    let stop = () => {};
    const more = () => {
      // The ids too are listed while idle, not in the task that delivered the list (the open favourites are among them).
      ids ??= open.flatMap((job) => (job.Id === null ? [] : [job.Id]));
      // Each part repeats the reference lists; the reading ahead reads each key once.
      reads.push(...readAhead(this.deps.calls, ids.slice(at, at + AHEAD_PART)));
      at += AHEAD_PART;
      stop = at < ids.length ? whenIdle(more) : keepAheadWhenIdle(reads);
    };
    stop = whenIdle(more);
    this.stopReadAhead = () => stop();
  }

  /** What tab 1 draws: the rows of a delivered list, the spinner while asking, or the failure. */
  get openTab(): 'rows' | 'loading' | 'failed' {
    if ((this.load.state === 'loading' && !this.load.provisional) || this.load.state === 'idle') return 'loading';
    if (this.openJobs === null) return 'failed';
    return 'rows';
  }

  /** Marks the jobs whose edits wait on the phone, unsaved. */
  async markDrafts(jobs: readonly Job[]): Promise<void> {
    if (!this.deps.drafts) return;
    if ((await markDrafts(this.deps.drafts, jobs)) && this.isOpen) this.redrawSoon();
  }

  getSelectedOpenJobs(): Job[] {
    return this.selection.selected();
  }

  getSelectedJobCount(): number {
    return this.selection.count();
  }

  setSelectedJob(): void {
    this.selection.refresh();
  }

  updateSelectedJob(value: boolean): void {
    this.selection.setAll(value);
    this.redraw();
  }

  setOpenJobClick(job: Job | null): void {
    this.selection.markOpened(job);
  }

  getFavoriteJobs(): Job[] {
    return this.lists.openFavorites();
  }

  appbarMenuOnSelected(value: number): Promise<void> {
    return this.withActions(({ commands }) => commands.run(value));
  }

  /** Assigns the chosen persons to the selected open jobs (what the choice page's button does). */
  async updateTechnicalPersonnel(chosen: GenericModel[]): Promise<boolean> {
    let assigned = false;
    await this.withActions(async ({ commands }) => void (assigned = await commands.updateTechnicalPersonnel(chosen)));
    return assigned;
  }

  openDrawer(): void {
    this.drawer.open();
  }

  closeDrawer(): void {
    this.drawer.close();
  }

  /** True lets the system back leave the page. */
  async _onBackPressed(): Promise<boolean> {
    if (this.drawerOpen) {
      this.closeDrawer();
      return false;
    }
    if (this.getSelectedJobCount() === 0) {
      if ((await this.deps.dialogs.yesNo(signOutQuestion(this.deps.outbox))) === true) {
        this.deps.session.logout();
        return true;
      }
      return false;
    }
    this.updateSelectedJob(false);
    return false;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      this.deps.session.applyUserLanguage();
    } else if (state === 'paused') {
      console.debug('Tetiklendi paused');
    }
  }

  _bellPressed(): void {
    this.deps.dialogs.snackbar(translate('Uyarilar_Aktif_Degildir'));
  }

  /** A filter applied with the dialog's button reloads; a dismissed dialog's changes wait for the next fetch. */
  async _filterPressed(): Promise<void> {
    const applied = await Utility.filterDialog(this.deps, this.filterModel);
    if (applied) await this.getJobs();
  }

  _toggleSelection(job: Job): void {
    this.selection.toggle(job);
    this.redraw();
  }

  async _openRowTapped(job: Job): Promise<void> {
    if (this.selectionMode) {
      this._toggleSelection(job);
      return;
    }
    const saved = await this.deps.navigator.pushNamed('/service', job);
    // The job page writes what is left unsaved as it goes; the mark follows once it has.
    if (saved !== true) setTimeout(() => void this.markDrafts([job]), DRAFT_WRITE_MS);
    // Only a saved job reloads the list: a job set to closed and left with back keeps
    // its edits in the object the list holds, and its tab by the state it was saved in.
    if (saved === true) void this.getJobs();
    this.setOpenJobClick(job);
    this.redraw();
  }

  async _closedRowTapped(job: Job): Promise<void> {
    await this.deps.navigator.pushNamed('/service', job);
  }

  /**
   * A favourite swiped out of tab 3: it stays hidden while the outbox sends the choice,
   * leaves the favourites once the server has it or the phone keeps it to send (the last
   * choice for a job is the one sent), and comes back when the server refuses.
   */
  async _favoriteDismissed(job: Job): Promise<void> {
    const recount = () => {
      this.lists.recount(this.load.rows);
      this.redraw();
    };
    this.lists.dismissedFavorites.add(job);
    recount();
    try {
      if (!this.deps.outbox || job.Id === null) return;
      const record: FavouriteSave = { ServiceId: job.Id, favourite: false };
      const result = await this.deps.outbox.submit({ kind: 'favourite', key: String(job.Id), record, base: null, replaces: 'sameKey', title: jobTitle(job) });
      if (result.result === 'refused') {
        logError('unfavourite', result.error ?? result.reason);
        this.deps.dialogs.snackbar(refusalSentence(result, 'Favori_Kaldirilamadi'), result.error === undefined ? undefined : errorText(result.error));
        return;
      }
      job.IsFavorite = false;
      const kept = keptSentence(result);
      if (kept !== null) this.deps.dialogs.snackbar(kept);
      this.tabs[2].setValue(this.getFavoriteJobs().length);
    } catch (error) {
      showFailure(this.deps.dialogs, 'unfavourite', error, 'Favori_Kaldirilamadi');
    } finally {
      this.lists.dismissedFavorites.delete(job);
      recount();
    }
  }

  /** The map may add favourites (to these very jobs); the favourites tab shows them on return. */
  async _mapPressed(): Promise<void> {
    await this.deps.navigator.pushNamed('/maps-service', this.getSelectedOpenJobs());
    this.lists.recount(this.load.rows);
    this.tabs[2].setValue(this.getFavoriteJobs().length);
    this.redraw();
  }

  /** Whether any choice of the filter is made, so some jobs may be hidden. */
  get filterActive(): boolean {
    return Object.values(this.filterModel).some((choice) => choice !== null);
  }

  /** What an empty tab says: no jobs, or none that the filter lets through. */
  get emptyText(): string {
    return translate(this.filterActive ? 'Filtreye_Uyan_Servis_Yok' : 'Servis_Yok');
  }

  /** Clears every choice of the filter and fetches the whole list. */
  _clearFilter(): Promise<void> {
    const model = this.filterModel;
    model.customer = model.city = model.county = model.serviceType = null;
    model.beginDate = null;
    return this.getJobs();
  }
}

/** The side drawer: it opens and closes at once; its entries' actions wait for their code. */
class DrawerState implements HomeDrawerActions {
  drawerOpen = false;

  constructor(
    private readonly redraw: () => void,
    private readonly act: (action: (drawer: HomeDrawerCommands) => Promise<void>) => Promise<void>,
  ) {}

  open(): void {
    this.drawerOpen = true;
    this.redraw();
  }

  close(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.redraw();
  }

  _pushDrawerRoute(name: DrawerRoute): Promise<void> {
    return this.act((drawer) => drawer.pushRoute(name));
  }

  _logoutPressed(): Promise<void> {
    return this.act((drawer) => drawer.logout());
  }

  _versionPressed(): Promise<void> {
    this.close();
    return this.act((drawer) => drawer.checkUpdate());
  }
}
