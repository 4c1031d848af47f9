import type { Job } from '../../model/Job';

/**
 * What each tab of the job page is drawn with: the job itself, the object the home
 * page holds, which every tab edits in place.
 */
export interface JobTabProps {
  job: Job;
}
