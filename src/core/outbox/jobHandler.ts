import { translate } from '../../localization/AppLocalizations';
import type { Job } from '../../model/Job';
import { decideJobSave, type JobWire } from './jobMerge';
import type { OutboxHandler, OutboxItem, Reconciled } from './types';

/** A queued job save: the job as the screens keep it (photos' bytes left out) and as its save sends it. */
export interface JobSave {
  /** `snapshotRecord` of the job, for the lists and the job page to show it as saved. */
  job: string;
  /** `Service.toJson()`, the photos' bytes in its `Files`. */
  wire: JobWire;
}

/** How long one read of the job list serves the looks of one run. */
const READ_FOR_MS = 20_000;

/**
 * One read of a list shared by the looks that follow it closely: a run of five queued job
 * saves reads the technician's jobs once. A send of a record makes the next look read again.
 */
export class SharedRead<T> {
  private last: { at: number; list: Promise<T[]> } | null = null;
  constructor(
    private readonly read: () => Promise<T[]>,
    private readonly now: () => number = Date.now,
  ) {}
  get(): Promise<T[]> {
    const at = this.now();
    if (!this.last || at - this.last.at > READ_FOR_MS) {
      const list = this.read();
      this.last = { at, list };
      list.catch(() => (this.last = null));
    }
    return this.last.list;
  }
  forget(): void {
    this.last = null;
  }
}

export interface JobCalls {
  /** The technician's jobs as the server holds them now (the unfiltered list). */
  jobs: SharedRead<Job>;
  /** Sends a job save in its wire form. */
  save(wire: JobWire): Promise<unknown>;
}

/** The file names of a save's photos; the same photo is carried once. */
function mergedFiles(earlier: unknown, later: unknown): unknown[] {
  const files = [...(Array.isArray(earlier) ? earlier : []), ...(Array.isArray(later) ? later : [])] as { FileName?: unknown }[];
  const seen = new Set<unknown>();
  return files.filter((file) => !seen.has(file.FileName) && (seen.add(file.FileName), true));
}

/** Job saves: looked at against the job list, merged member by member, sent whole. */
export function jobHandler(calls: JobCalls): OutboxHandler<JobSave> {
  return {
    kind: 'job',
    order: 20,
    async reconcile(item: OutboxItem<JobSave>): Promise<Reconciled<JobSave>> {
      const jobs = await calls.jobs.get();
      const found = jobs.find((job) => String(job.Id) === String(item.record.wire.Id));
      const decision = decideJobSave({
        base: item.base?.wire ?? item.record.wire,
        mine: item.record.wire,
        office: found ? (found.toJson() as JobWire) : null,
        choices: item.choices,
        sentBefore: item.state === 'mayHaveArrived' || (item.attempts ?? 0) > 0,
      });
      switch (decision.outcome) {
        case 'gone':
          return { outcome: 'refused', reason: translate('Is_Listenizde_Degil') };
        case 'arrived':
        case 'conflict':
          return decision;
        case 'send':
          return {
            outcome: 'send',
            record: { ...item.record, wire: decision.record },
            note: decision.photosAgain ? translate('Fotograflar_Yeniden_Gonderildi') : undefined,
          };
      }
    },
    async send(_item, record) {
      try {
        await calls.save(record.wire);
      } finally {
        calls.jobs.forget();
      }
    },
    /** A job saved again before the first save went: one save, on the first one's base, with both saves' photos. */
    supersede(earlier, later) {
      return {
        ...later,
        base: earlier.base,
        record: { ...later.record, wire: { ...later.record.wire, Files: mergedFiles(earlier.record.wire.Files, later.record.wire.Files) } },
        choices: undefined,
      };
    },
  };
}
