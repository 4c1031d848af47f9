import type { Service } from '../../model/Service';
import { CLOSED_STATE_ID, OPEN_STATE_ID } from '../../model/ServiceState';
import { HomePageTab } from './HomePageTab';

/**
 * The three job tabs (open, closed, open favourites) and their counts. A job belongs to
 * the tab of the state it was delivered in: the job page edits the very object the list
 * holds, so a job set to closed and left unsaved is still open on the server, and must
 * neither leave the open tab nor show up in the closed one until a saved answer says so.
 */
export class HomeJobTabs {
  openServices: Service[] | null = null;
  closedServices: Service[] | null = null;
  favoriteServices: Service[] | null = null;
  /** Headers of the open, closed and favourites tabs. */
  readonly tabs: readonly [HomePageTab, HomePageTab, HomePageTab] = [new HomePageTab(), new HomePageTab(), new HomePageTab()];
  /** Favourites swiped away whose unfavourite call has not answered yet. */
  readonly dismissedFavorites = new Set<Service>();
  private readonly savedStates = new WeakMap<Service, number | null>();

  /** The state the server last delivered the job in. */
  savedState(job: Service): number | null {
    return this.savedStates.has(job) ? this.savedStates.get(job)! : job.Service_State_Id;
  }

  isOpen = (job: Service): boolean => this.savedState(job) === OPEN_STATE_ID;
  isClosed = (job: Service): boolean => this.savedState(job) === CLOSED_STATE_ID;
  isOpenFavorite = (job: Service): boolean => job.IsFavorite === true && this.isOpen(job);

  /** A delivered answer: its states are the saved ones, and the counts describe it. */
  delivered(list: readonly Service[]): void {
    // One pass: with thousands of jobs, each pass over them costs a slow phone milliseconds.
    let open = 0;
    let closed = 0;
    let favorites = 0;
    for (const job of list) {
      const state = job.Service_State_Id;
      this.savedStates.set(job, state);
      if (state === OPEN_STATE_ID) {
        open++;
        if (job.IsFavorite === true) favorites++;
      } else if (state === CLOSED_STATE_ID) closed++;
    }
    this.tabs[0].setValue(open);
    this.tabs[1].setValue(closed);
    this.tabs[2].setValue(favorites);
  }

  /**
   * Tab 1 takes a new list only from a delivered answer, so the selection commands
   * keep working on the last good one; tabs 2 and 3 follow the list on screen.
   */
  recount(data: Service[] | null, delivered: boolean): void {
    if (delivered && data !== null) this.openServices = data.filter(this.isOpen);
    this.closedServices = data === null ? null : data.filter(this.isClosed);
    this.favoriteServices = data === null ? null : data.filter((job) => this.isOpenFavorite(job) && !this.dismissedFavorites.has(job));
  }

  /** The favourites among the open jobs, swiped ones included. */
  openFavorites(): Service[] {
    return this.openServices?.filter(this.isOpenFavorite) ?? [];
  }
}
