import { translate } from '../../localization/AppLocalizations';
import type { Job } from '../../model/Job';

export const HOME_TITLE = 'Karvelo';

/**
 * The selection of open jobs: with one or more selected the title counts them and a tap
 * selects instead of opening. The selection lives in the job objects of the open tab.
 */
export class HomeSelection {
  pageTitle = HOME_TITLE;
  selectionMode = false;

  constructor(private readonly openJobs: () => Job[] | null) {}

  selected(): Job[] {
    return this.openJobs()?.filter((job) => job.isSelected) ?? [];
  }

  count(): number {
    let count = 0;
    for (const job of this.openJobs() ?? []) if (job.isSelected) count++;
    return count;
  }

  /** Follows the selection: the title, the mode, and no row marked as opened last while selecting. */
  refresh(): void {
    const count = this.count();
    this.pageTitle = count === 0 ? HOME_TITLE : `${translate('Secilen')} ${count}`;
    this.selectionMode = count >= 1;
    if (this.selectionMode) this.openJobs()?.forEach((job) => (job.openServiceClick = false));
  }

  setAll(value: boolean): void {
    this.openJobs()?.forEach((job) => (job.isSelected = value));
    this.refresh();
  }

  toggle(job: Job): void {
    job.isSelected = !job.isSelected;
    this.refresh();
  }

  /** Marks the job as the one opened last (its row is drawn so). */
  markOpened(job: Job | null): void {
    this.openJobs()?.forEach((each) => (each.openServiceClick = false));
    if (job) job.openServiceClick = true;
  }
}
