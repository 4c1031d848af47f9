import { PageState } from '../../core/PageState';
import { Utility } from '../../core/utility';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import { errorText, logError } from '../../core/errors';
import type { Dialogs } from '../../core/Dialogs';
import { translate, translateError } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import type { AppLifecycle, LifecycleState } from '../../platform/types';
import type { Navigation, RouteName } from '../../app/routes';
import type { ServerCalls, SessionActions } from '../../app/AppServices';
import { FilterModel } from '../../model/FilterModel';
import { GenericModel } from '../../model/GenericModel';
import { GenericModelParameter } from '../../model/GenericModelParameter';
import type { Service } from '../../model/Service';
import { CLOSED_STATE_ID, OPEN_STATE_ID } from '../../model/ServiceState';
import type { ServiceService } from '../../service/ServiceService';
import type { PersonalService } from '../../service/PersonalService';
import { HomePageTab } from './HomePageTab';
import type { DraftStore } from '../../core/drafts';

export const HOME_TITLE = 'Karvelo';

/** How long the job page's last draft write may take after the page has gone. */
const DRAFT_WRITE_MS = 300;

/** The routes the side drawer opens. */
export type DrawerRoute = Extract<
  RouteName,
  '/travel_transaction_page' | '/overtime_page' | '/other_payment_page' | '/support_center' | '/settings'
>;
export const JOBS_DELIVERED_MARK = 'home:jobs-delivered';

/** What the home page is given. */
export interface HomePageDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  lifecycle: AppLifecycle;
  session: SessionActions;
  /** The calls of the filter dialog's pick lists. */
  calls: ServerCalls;
  serviceService: Pick<ServiceService, 'getAllService' | 'unFavoriteService' | 'updateTecnicalPersonal'>;
  personalService: Pick<PersonalService, 'getTecnicalPersonals'>;
  /** Where unsaved job edits wait; their jobs are marked in the lists. */
  drafts?: Pick<DraftStore, 'ids'>;
}

/** What the tabs are drawn from: the fetch started last, and the list it (or the one before it) delivered. */
export interface ServicesSnapshot {
  state: 'none' | 'pending' | 'done' | 'failed';
  /**
   * The list the tabs show: kept while a reload is pending and after it failed, so the
   * rows (and the counts, which describe them) stay on screen; none before any answer.
   */
  data: Service[] | null;
  /** The text of the failure, while a failed fetch is the latest. */
  error?: string;
}

/** The menu commands, by the value the menu hands over. */
export const MenuCommand = {
  assignPersonnel: 0,
  showScents: 1,
  reload: 2,
  selectAll: 3,
  deselectAll: 4,
  postpone: 5,
} as const;

export const MENU_ENTRIES: readonly { value: number; key: TextKey }[] = [
  { value: MenuCommand.assignPersonnel, key: 'Seçilenlere_Personel_Ata' },
  { value: MenuCommand.showScents, key: 'Koku_Listesi_Goster' },
  { value: MenuCommand.reload, key: 'Listeyi_Guncelle' },
  { value: MenuCommand.selectAll, key: 'Tumunu_Sec' },
  { value: MenuCommand.deselectAll, key: 'Tumunu_Cikar' },
  { value: MenuCommand.postpone, key: 'Secilen_Servisleri_Ertele' },
];

const isOpen = (job: Service) => job.Service_State_Id === OPEN_STATE_ID;
const isClosed = (job: Service) => job.Service_State_Id === CLOSED_STATE_ID;
const isOpenFavorite = (job: Service) => job.IsFavorite === true && isOpen(job);

function countOf(list: readonly Service[], test: (job: Service) => boolean): number {
  let count = 0;
  for (const job of list) if (test(job)) count++;
  return count;
}

/** The technician's main screen: the job tabs, the selection and its commands, the filter and the side menu. */
export class HomePage extends PageState {
  readonly serviceService: HomePageDeps['serviceService'];
  readonly personalService: HomePageDeps['personalService'];
  private readonly services: HomePageDeps;
  private readonly indicator: KvLoadIndicator;

  /** The fetch started last; none until the first one starts. */
  servicesFuture: Promise<Service[]> | null = null;
  snapshot: ServicesSnapshot = { state: 'none', data: null };
  openServices: Service[] | null = null;
  closedServices: Service[] | null = null;
  favoriteServices: Service[] | null = null;
  readonly filterModel = new FilterModel();
  pageTitle = HOME_TITLE;
  selectionMode = false;
  drawerOpen = false;
  /** Headers of the open, closed and favourites tabs. */
  readonly tabs: readonly [HomePageTab, HomePageTab, HomePageTab] = [new HomePageTab(), new HomePageTab(), new HomePageTab()];
  /** Favourites swiped away whose unfavourite call has not answered yet. */
  readonly dismissedFavorites = new Set<Service>();
  private stopListening: (() => void) | null = null;

  constructor(services: HomePageDeps) {
    super();
    this.services = services;
    this.serviceService = services.serviceService;
    this.personalService = services.personalService;
    this.indicator = new KvLoadIndicator(services.dialogs);
  }

  protected override started(): void {
    this.stopListening = this.services.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    void this.getServices();
  }

  protected override stopped(): void {
    this.stopListening?.();
    this.stopListening = null;
    // An answer that arrives after the page went is not drawn.
    this.servicesFuture = null;
  }

  /** Starts a fetch; the returned promise settles when it has answered, whatever the answer. */
  getServices(): Promise<void> {
    this.pageTitle = HOME_TITLE;
    const future = this.serviceService.getAllService(this.filterModel);
    this.servicesFuture = future;
    this.snapshot = { state: 'pending', data: this.snapshot.data };
    this.redraw();
    return future.then(
      (list) => {
        // An answer that a later fetch has overtaken is dropped whole: its counts would
        // describe jobs the tabs no longer show (an older filter, say).
        if (this.servicesFuture !== future) return;
        // Splits, on a profile of the page, the reading of the answer from the drawing of its rows.
        performance.mark(JOBS_DELIVERED_MARK);
        this.tabs[0].setValue(countOf(list, isOpen));
        this.tabs[1].setValue(countOf(list, isClosed));
        this.tabs[2].setValue(countOf(list, isOpenFavorite));
        this.snapshot = { state: 'done', data: list };
        this.recomputeLists();
        this.redraw();
        void this.markDrafts(list);
      },
      (error: unknown) => {
        logError('job list', error);
        if (this.servicesFuture !== future) return;
        const text = errorText(error);
        this.snapshot = { state: 'failed', data: this.snapshot.data, error: text };
        // With rows on screen the failure goes to the message bar; without, tab 1 shows it with a retry.
        if (this.snapshot.data !== null) this.services.dialogs.snackbar(translateError(text));
        this.recomputeLists();
        this.redraw();
      },
    );
  }

  /**
   * Tab 1 takes a new list only from a delivered answer, so the selection commands
   * keep working on the last good one; tabs 2 and 3 follow the snapshot's data.
   */
  private recomputeLists(): void {
    const data = this.snapshot.data;
    if (this.snapshot.state === 'done' && data !== null) this.openServices = data.filter(isOpen);
    this.closedServices = data === null ? null : data.filter(isClosed);
    this.favoriteServices = data === null ? null : data.filter((job) => isOpenFavorite(job) && !this.dismissedFavorites.has(job));
  }

  /** What tab 1 draws: the rows of a delivered list, the spinner while asking, or the failure. */
  get openTab(): 'rows' | 'loading' | 'failed' {
    if (this.snapshot.state === 'pending' || this.snapshot.state === 'none') return 'loading';
    if (this.openServices === null) return 'failed';
    return 'rows';
  }

  /** Marks the jobs whose edits wait on the phone, unsaved. */
  async markDrafts(jobs: readonly Service[]): Promise<void> {
    if (!this.services.drafts) return;
    const ids = new Set(await this.services.drafts.ids('job'));
    let changed = false;
    for (const job of jobs) {
      const has = ids.has(String(job.Id));
      if (job.hasDraft !== has) changed = true;
      job.hasDraft = has;
    }
    if (changed && this.isOpen) this.redraw();
  }

  getSelectedOpenServices(): Service[] {
    return this.openServices?.filter((job) => job.isSelected) ?? [];
  }

  getSelectedServiceCount(): number {
    return this.openServices === null ? 0 : countOf(this.openServices, (job) => job.isSelected);
  }

  setSelectedService(): void {
    const count = this.getSelectedServiceCount();
    this.pageTitle = count === 0 ? HOME_TITLE : `${translate('Secilen')} ${count}`;
    this.selectionMode = count >= 1;
    if (this.selectionMode) this.openServices?.forEach((job) => (job.openServiceClick = false));
  }

  updateSelectedService(value: boolean): void {
    this.openServices?.forEach((job) => (job.isSelected = value));
    this.setSelectedService();
    this.redraw();
  }

  setOpenServiceClick(job: Service | null): void {
    this.openServices?.forEach((each) => (each.openServiceClick = false));
    if (job) job.openServiceClick = true;
  }

  getFavoriteServices(): Service[] {
    return this.openServices?.filter(isOpenFavorite) ?? [];
  }

  async appbarMenuOnSelected(value: number): Promise<void> {
    const { dialogs, navigator } = this.services;
    const needsSelection: readonly number[] = [MenuCommand.assignPersonnel, MenuCommand.showScents, MenuCommand.postpone];
    if (needsSelection.includes(value) && this.getSelectedOpenServices().length === 0) {
      dialogs.snackbar(translate('Secilen_Bir_Servis_Bulunamadi'));
      return;
    }
    switch (value) {
      case MenuCommand.assignPersonnel: {
        let people;
        await this.indicator.show();
        try {
          people = await this.personalService.getTecnicalPersonals();
        } catch (error) {
          logError('technical personnel', error);
          return;
        } finally {
          await this.indicator.hide();
        }
        const choices = people.map((person) => new GenericModel(person.Id, person.NameSurname));
        await navigator.pushNamed('/multi_select', new GenericModelParameter(choices, this.updateTecnicalPersonal));
        return;
      }
      case MenuCommand.showScents:
        await navigator.pushNamed('/smell_list_page', this.openServices ?? undefined);
        return;
      case MenuCommand.reload:
        await this.getServices();
        return;
      case MenuCommand.selectAll:
        this.updateSelectedService(true);
        return;
      case MenuCommand.deselectAll:
        this.updateSelectedService(false);
        return;
      case MenuCommand.postpone:
        await Utility.serviceToDelayed(this.services);
        return;
    }
  }

  /**
   * Assigns the chosen persons to every selected open job in one request. A refused or
   * lost call delivers false, so the choice page says the assignment failed and keeps
   * its ticks for another try; the technician must not be left guessing.
   */
  updateTecnicalPersonal = async (chosen: GenericModel[]): Promise<boolean> => {
    const serviceIds = this.getSelectedOpenServices().map((job) => job.Id);
    const personIds = chosen.map((entry) => entry.key);
    if (serviceIds.length === 0) return false;
    try {
      await this.serviceService.updateTecnicalPersonal(serviceIds, personIds);
    } catch (error) {
      logError('personnel assignment', error);
      return false;
    }
    void this.getServices();
    return true;
  };

  openDrawer(): void {
    this.drawerOpen = true;
    this.redraw();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.redraw();
  }

  /** True lets the system back leave the page. */
  async _onBackPressed(): Promise<boolean> {
    if (this.drawerOpen) {
      this.closeDrawer();
      return false;
    }
    if (this.getSelectedServiceCount() === 0) {
      if ((await this.services.dialogs.yesNo(translate('Cikis_Uyari'))) === true) {
        this.services.session.logout();
        return true;
      }
      return false;
    }
    this.updateSelectedService(false);
    return false;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') {
      this.services.session.applyUserLanguage();
    } else if (state === 'paused') {
      console.debug('Tetiklendi paused');
    }
  }

  _bellPressed(): void {
    this.services.dialogs.snackbar(translate('Uyarilar_Aktif_Degildir'));
  }

  /** A filter applied with the dialog's button reloads; a dismissed dialog's changes wait for the next fetch. */
  async _filterPressed(): Promise<void> {
    const applied = await Utility.filterDialog(this.services, this.filterModel);
    if (applied) await this.getServices();
  }

  _toggleSelection(job: Service): void {
    job.isSelected = !job.isSelected;
    this.setSelectedService();
    this.redraw();
  }

  async _openRowTapped(job: Service): Promise<void> {
    if (this.selectionMode) {
      this._toggleSelection(job);
      return;
    }
    const saved = await this.services.navigator.pushNamed('/service', job);
    // The job page writes what is left unsaved as it goes; the mark follows once it has.
    if (saved !== true) setTimeout(() => void this.markDrafts([job]), DRAFT_WRITE_MS);
    // Only a saved job reloads the list: a job set to closed and left with back keeps
    // its edits in the object the list holds.
    if (saved === true) void this.getServices();
    this.setOpenServiceClick(job);
    this.redraw();
  }

  async _closedRowTapped(job: Service): Promise<void> {
    await this.services.navigator.pushNamed('/service', job);
  }

  /**
   * A favourite swiped out of tab 3: it stays hidden while the server is asked, leaves
   * the favourites when the server agrees, and comes back when it refuses.
   */
  async _favoriteDismissed(job: Service): Promise<void> {
    this.dismissedFavorites.add(job);
    this.recomputeLists();
    this.redraw();
    try {
      await this.serviceService.unFavoriteService(job.Id);
      job.IsFavorite = false;
      this.tabs[2].setValue(this.getFavoriteServices().length);
    } catch (error) {
      logError('unfavourite', error);
    } finally {
      this.dismissedFavorites.delete(job);
      this.recomputeLists();
      this.redraw();
    }
  }

  async _pushDrawerRoute(name: DrawerRoute): Promise<void> {
    await this.services.navigator.pushNamed(name);
  }

  async _logoutPressed(): Promise<void> {
    if ((await this.services.dialogs.yesNo(translate('Cikis_Uyari'))) === true) this.services.session.logout();
  }

  _helpPressed(): void {
    console.log('Help');
  }

  async _versionPressed(): Promise<void> {
    this.closeDrawer();
    this.services.dialogs.snackbar(translate('Guncelleme_Kontrol_Ediliyor'));
    await this.services.session.downloadUpdate();
  }

  async _mapPressed(): Promise<void> {
    await this.services.navigator.pushNamed('/maps-service', this.getSelectedOpenServices());
  }
}
