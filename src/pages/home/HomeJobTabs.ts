import type { Job } from '../../model/Job';
import { CLOSED_STATE_ID, OPEN_STATE_ID } from '../../model/JobState';
import { HomePageTab } from './HomePageTab';

/**
 * The three job tabs (open, closed, open favourites) and their counts. A job belongs to
 * the tab of the state it was delivered in: the job page edits the very object the list
 * holds, so a job set to closed and left unsaved is still open on the server, and must
 * neither leave the open tab nor show up in the closed one until a saved answer says so.
 */
export class HomeJobTabs {
  openJobs: Job[] | null = null;
  closedJobs: Job[] | null = null;
  favoriteJobs: Job[] | null = null;
  /** Headers of the open, closed and favourites tabs. */
  readonly tabs: readonly [HomePageTab, HomePageTab, HomePageTab] = [new HomePageTab(), new HomePageTab(), new HomePageTab()];
  /** Favourites swiped away whose unfavourite call has not answered yet. */
  readonly dismissedFavorites = new Set<Job>();
  private readonly savedStates = new WeakMap<Job, number | null>();

  /** The state the server last delivered the job in. */
  savedState(job: Job): number | null {
    return this.savedStates.has(job) ? this.savedStates.get(job)! : job.Service_State_Id;
  }

  isOpen = (job: Job): boolean => this.savedState(job) === OPEN_STATE_ID;
  isClosed = (job: Job): boolean => this.savedState(job) === CLOSED_STATE_ID;
  isOpenFavorite = (job: Job): boolean => job.IsFavorite === true && this.isOpen(job);

  /**
   * A delivered answer: its states are the saved ones, and the counts describe it. The three
   * tabs' lists are made in the same single pass: with thousands of jobs, each pass over them
   * costs a slow phone milliseconds, in the task that shows the list.
   */
  delivered(list: readonly Job[]): void {
    const open: Job[] = [];
    const closed: Job[] = [];
    const favorites: Job[] = [];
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
    this.openJobs = open;
    this.closedJobs = closed;
    this.favoriteJobs = favorites;
    this.tabs[0].setValue(open.length);
    this.tabs[1].setValue(closed.length);
    this.tabs[2].setValue(favoriteCount);
  }

  /**
   * Tab 1 takes a new list only from a delivered answer (`delivered`), so the selection
   * commands keep working on the last good one; tabs 2 and 3 follow the list on screen.
   */
  recount(data: Job[] | null): void {
    this.closedJobs = data === null ? null : data.filter(this.isClosed);
    this.favoriteJobs = data === null ? null : data.filter((job) => this.isOpenFavorite(job) && !this.dismissedFavorites.has(job));
  }

  /** The favourites among the open jobs, swiped ones included. */
  openFavorites(): Job[] {
    return this.openJobs?.filter(this.isOpenFavorite) ?? [];
  }
}
