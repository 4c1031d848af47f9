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

  /**
   * A delivered answer: its states are the saved ones, and the counts describe it. The three
   * tabs' lists are made in the same single pass: with thousands of jobs, each pass over them
   * costs a slow phone milliseconds, in the task that shows the list.
   */
  delivered(list: readonly Service[]): void {
    const open: Service[] = [];
    const closed: Service[] = [];
    const favorites: Service[] = [];
    // Swiped favourites still count until the server has the choice.
    let favoriteCount = 0;
    for (const job of list) {
      const state = job.Service_State_Id;
      this.savedStates.set(job, state);
      if (state === OPEN_STATE_ID) {
        open.push(job);
        if (job.IsFavorite === true) favoriteCount++;
        if (job.IsFavorite === true && !this.dismissedFavorites.has(job)) favorites.push(job);
      } else if (state === CLOSED_STATE_ID) closed.push(job);
    }
    this.openServices = open;
    this.closedServices = closed;
    this.favoriteServices = favorites;
    this.tabs[0].setValue(open.length);
    this.tabs[1].setValue(closed.length);
    this.tabs[2].setValue(favoriteCount);
  }

  /**
   * Tab 1 takes a new list only from a delivered answer (`delivered`), so the selection
   * commands keep working on the last good one; tabs 2 and 3 follow the list on screen.
   */
  recount(data: Service[] | null): void {
    this.closedServices = data === null ? null : data.filter(this.isClosed);
    this.favoriteServices = data === null ? null : data.filter((job) => this.isOpenFavorite(job) && !this.dismissedFavorites.has(job));
  }

  /** The favourites among the open jobs, swiped ones included. */
  openFavorites(): Service[] {
    return this.openServices?.filter(this.isOpenFavorite) ?? [];
  }
}
