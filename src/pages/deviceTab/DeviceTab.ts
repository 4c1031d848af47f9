import { PageState } from '../../core/PageState';
import type { Navigation } from '../../core/routes';
import { MobileJobLog } from '../../model/MobileJobLog';
import type { Job } from '../../model/Job';
import type { JobDevice } from '../../model/JobDevice';
import { LogCalls } from '../../calls/LogCalls';

/** The log step of a device opened from the tab. */
export const DEVICE_OPENED_LOG = 4;

export interface DeviceTabDeps {
  navigator: Pick<Navigation, 'pushNamed'>;
  jobLog?: (log: MobileJobLog) => Promise<void>;
}

/** The job's devices, the ones still to do on top, finished ones at the end. */
export class DeviceTab extends PageState {
  readonly job: Job;
  private readonly deps: DeviceTabDeps;

  constructor(deps: DeviceTabDeps, job: Job) {
    super();
    this.deps = deps;
    this.job = job;
  }

  /**
   * Sorts the job's own list, in place, on every draw: a device finished on its page
   * moves down, and the job is saved in the order the technician saw.
   */
  get devices(): JobDevice[] {
    return this.job.ServiceDevices.sort((a, b) => a.compareTo(b));
  }

  /** Reports the step, opens the device's page and draws again when it closes, however it closed. */
  async openDevice(device: JobDevice): Promise<void> {
    void (this.deps.jobLog ?? LogCalls.jobLog)(new MobileJobLog(this.job.Id, DEVICE_OPENED_LOG));
    await this.deps.navigator.pushNamed('/device-page', device);
    this.update();
  }
}
