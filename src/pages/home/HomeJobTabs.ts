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
  /** The list last delivered: its open and closed jobs are the ones it delivered in those states, whatever was edited since. */
  private delivery: { list: readonly Job[]; closed: Job[] } | null = null;

  /**
   * A delivered answer: its states are the saved ones, and the counts describe it. The three
   * tabs' lists are made in the same single pass, and the states are known by the lists the
   * jobs went into (nothing written for each job): with thousands of jobs, each pass over
   * them costs a slow phone milliseconds, in the task that shows the list.
   */
  delivered(list: readonly Job[]): void {
    const open: Job[] = [];
    const closed: Job[] = [];
    const favorites: Job[] = [];
    // Swiped favourites still count until the server has the choice.
    let favoriteCount = 0;
    for (const job of list) {
      const state = job.Service_State_Id;
      if (state === OPEN_STATE_ID) {
        open.push(job);
        if (job.IsFavorite === true) favoriteCount++;
        if (job.IsFavorite === true && !this.dismissedFavorites.has(job)) favorites.push(job);
      } else if (state === CLOSED_STATE_ID) closed.push(job);
    }
    this.delivery = { list, closed };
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
    if (data === null) {
      this.closedJobs = this.favoriteJobs = null;
      return;
    }
    const delivered = this.delivery?.list === data ? this.delivery : null;
    // A list not delivered here has no saved states but its own.
    const open = delivered ? (this.openJobs ?? []) : data.filter((job) => job.Service_State_Id === OPEN_STATE_ID);
    this.closedJobs = delivered ? [...delivered.closed] : data.filter((job) => job.Service_State_Id === CLOSED_STATE_ID);
    this.favoriteJobs = open.filter((job) => job.IsFavorite === true && !this.dismissedFavorites.has(job));
  }

  /** The favourites among the open jobs, swiped ones included. */
  openFavorites(): Job[] {
    return this.openJobs?.filter((job) => job.IsFavorite === true) ?? [];
  }
}
