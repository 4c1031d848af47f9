import { RequestTimeoutError, SaveFailedError, ClientException } from '@/core/http';
import { SharedRead, favouriteHandler, jobHandler, locationHandler, type JobWire, type LocationSave, type OutboxEngine } from '@/core/outbox';
import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';

/**
 * What the next call to the fake company server does: answers ("ok"), never reaches it
 * ("offline"), stores and then loses the answer ("lost"), or refuses (a status).
 */
/** A call's fate: answered, no connection, no answer in time, refused with a status (and the server's reason). */
export type Call = 'ok' | 'offline' | 'lost' | number | { status: number; reason: string };

/**
 * The company server as the outbox sees it in unit tests: the technician's jobs and the
 * customers, what each save stored, and the fate of each next call (reads and saves alike).
 */
export class FakeOffice {
  readonly jobs: Job[] = [];
  readonly customers: Customer[] = [];
  readonly jobSaves: JobWire[] = [];
  readonly locations: LocationSave[] = [];
  readonly favourites: [number, boolean][] = [];
  /** The fates of the next calls in order; "ok" once they run out. */
  calls: Call[] = [];
  /** Every call made, by name. */
  readonly log: string[] = [];

  private async call<T>(name: string, work: () => T): Promise<T> {
    this.log.push(name);
    const fate = this.calls.shift() ?? 'ok';
    if (fate === 'offline') throw new ClientException('Failed to fetch', `http://server/${name}`);
    if (typeof fate === 'number') throw new SaveFailedError(fate);
    if (typeof fate === 'object') throw new SaveFailedError(fate.status, fate.reason);
    const result = work();
    if (fate === 'lost') throw new RequestTimeoutError(`http://server/${name}`, 30_000);
    return result;
  }

  /** Registers the job, location and favourite kinds on the outbox, talking to this server. */
  register(outbox: OutboxEngine): this {
    const jobs = new SharedRead(() => this.call('jobs', () => this.jobs.map((job) => Object.assign(new Job(), job))));
    const customers = new SharedRead(() => this.call('customers', () => [...this.customers]));
    outbox.register(
      jobHandler({
        jobs,
        save: (wire) =>
          this.call('save job', () => {
            this.jobSaves.push(wire);
            const job = this.jobs.find((each) => String(each.Id) === wire.Id);
            if (job) Object.assign(job, { Center_Note: wire.CenterNote, Confirm_Name: wire.ConfirmName, Service_State_Id: wire.ServiceStateId });
          }),
      }),
    );
    outbox.register(
      locationHandler({
        customers,
        save: (update) =>
          this.call('save location', () => {
            this.locations.push(update);
            const customer = this.customers.find((each) => String(each.Id) === update.CustomerId);
            if (customer) Object.assign(customer, { Latitute: update.Latitude, Longitute: update.Longitude });
          }),
      }),
    );
    const favourite = (id: number, on: boolean) =>
      this.call('favourite', () => {
        this.favourites.push([id, on]);
        const job = this.jobs.find((each) => each.Id === id);
        if (job) job.IsFavorite = on;
      });
    outbox.register(favouriteHandler({ jobs, favourite: (id) => favourite(id, true), unfavourite: (id) => favourite(id, false) }));
    return this;
  }

  /** The photos stored with the saves of a job, by name. */
  photosOf(jobId: number): string[] {
    return this.jobSaves
      .filter((save) => save.Id === String(jobId))
      .flatMap((save) => (Array.isArray(save.Files) ? save.Files.map((file: { FileName: string }) => file.FileName) : []));
  }
}
