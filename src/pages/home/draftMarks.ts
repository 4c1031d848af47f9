import type { DraftStore } from '../../core/drafts';
import type { Job } from '../../model/Job';

/** Marks the jobs whose edits wait on the phone, unsaved; true when a mark changed. */
export async function markDrafts(drafts: Pick<DraftStore, 'ids'>, jobs: readonly Job[]): Promise<boolean> {
  const ids = new Set(await drafts.ids('job'));
  let changed = false;
  for (const job of jobs) {
    // Most jobs have no kept edits: with none kept, no job's id is written out to look for.
    const has = ids.size > 0 && ids.has(String(job.Id));
    if (job.hasDraft !== has) changed = true;
    job.hasDraft = has;
  }
  return changed;
}
