import type { FavouriteSave, JobSave, LocationSave, Outbox, OutboxItem } from '../../core/outbox';
import { logError } from '../../core/errors';
import { technicianSave } from '../../core/outbox/kinds/log';
import { restoreInto } from '../../model/recordSnapshot';
import type { Job } from '../../model/Job';

/**
 * Lays what waits in the outbox over the delivered rows, so the list shows the jobs as the
 * technician saved them: a queued job save with its new values (and so in the tab of its
 * new state), a queued favourite as chosen, a queued location on the customer; each such
 * row marked. True when a mark changed.
 */
export function markQueued(items: readonly OutboxItem[], rows: readonly Job[], overlay: boolean): boolean {
  const marked = new Set<Job>();
  // The rows are looked up by job only when some save names a job: with an empty outbox, a
  // map of thousands of jobs is work for nothing in the task that delivers the list.
  const byJob = items.some((item) => item.kind === 'job' || item.kind === 'favourite')
    ? new Map(rows.map((row) => [String(row.Id), row]))
    : new Map<string, Job>();
  for (const item of items) {
    if (item.kind === 'job') {
      const row = byJob.get(item.key);
      if (!row) continue;
      marked.add(row);
      if (!overlay) continue;
      try {
        restoreInto(row, (item.record as JobSave).job);
        // The photos travel with the save; the job shown holds none, so a second save sends none again.
        row.Files = [];
      } catch (error) {
        logError('queued job', error);
      }
    } else if (item.kind === 'favourite') {
      const save = item.record as FavouriteSave;
      const row = byJob.get(String(save.ServiceId));
      if (!row) continue;
      marked.add(row);
      if (overlay) row.IsFavorite = save.favourite;
    } else if (item.kind === 'location' && overlay) {
      const save = item.record as LocationSave;
      for (const row of rows) {
        if (row.Customer && String(row.Customer.Id) === save.CustomerId) {
          row.Customer.Latitute = save.Latitude;
          row.Customer.Longitute = save.Longitude;
        }
      }
    }
  }
  let changed = false;
  for (const row of rows) {
    const queued = marked.has(row);
    if (row.inOutbox !== queued) changed = true;
    row.inOutbox = queued;
  }
  return changed;
}

/** How many saves wait on the phone, in whatever state; null while the outbox is still being read (not known to be none). */
export function waitingCount(outbox: Pick<Outbox, 'items' | 'loaded'> | undefined): number | null {
  if (!outbox) return 0;
  return outbox.loaded() ? outbox.items().filter(technicianSave).length : null;
}
