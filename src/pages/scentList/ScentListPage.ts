import { PageState } from '../../core/PageState';
import { SelectionModel } from '../../model/SelectionModel';
import type { Job } from '../../model/Job';
import type { JobDevice } from '../../model/JobDevice';
import { Scent } from './Scent';

/**
 * The scent a device carries as the list shows it. A missing code or name leaves its
 * part empty, so such a device is still counted once, under the text that is left.
 */
export function scentTextOf(device: JobDevice): string {
  return `${device.Smell_Code ?? ''} ${device.Smell_Name ?? ''}`;
}

/** A checklist of the scents the devices of the selected jobs use, each with its device count. */
export class ScentListPage extends PageState {
  entries: SelectionModel<Scent>[] = [];
  private readonly jobs: readonly Job[];
  private built = false;

  /** The scents are counted from the jobs given; the page needs nothing of the app. */
  constructor(_deps: object, jobs: readonly Job[] = []) {
    super();
    this.jobs = jobs;
  }

  protected override started(): void {
    // Built from the jobs as they are when the page first opens; ticks live with the page.
    if (this.built) return;
    this.built = true;
    this.initMapDataSource();
  }

  initMapDataSource(): void {
    const entries: SelectionModel<Scent>[] = [];
    const byText = new Map<string, Scent>();
    for (const job of this.jobs) {
      if (job.isSelected !== true) continue;
      for (const device of job.ServiceDevices) {
        const text = scentTextOf(device);
        const known = byText.get(text);
        if (known) {
          known.deviceCount++;
        } else {
          const scent = new Scent(text);
          byText.set(text, scent);
          entries.push(new SelectionModel(scent));
        }
      }
    }
    this.update(() => (this.entries = entries));
  }

  setTicked(entry: SelectionModel<Scent>, value: boolean): void {
    this.update(() => (entry.isSelected = value));
  }
}
