import { PageState } from '../../core/PageState';
import type { Job } from '../../model/Job';

/** 0 none chosen, 1 and 2 the technical contacts' addresses, 3 an address typed in. */
export type SurveyOption = 0 | 1 | 2 | 3;

/** To which address the service-evaluation survey goes. */
export class SurveyDialog extends PageState {
  readonly job: Job;
  option: SurveyOption = 0;
  /** What OK delivers. */
  address = '';
  /** The text of the field of option 3. */
  otherAddress = '';

  /** The survey needs nothing of the app; the job is the one being signed. */
  constructor(_deps: object, job: Job) {
    super();
    this.job = job;
  }

  get firstEmail(): string {
    return this.job.Customer?.Tecnical_Related_1_Email ?? '';
  }

  get secondEmail(): string {
    return this.job.Customer?.Tecnical_Related_2_Email ?? '';
  }

  /** Choosing option 3 keeps the address chosen before until something is typed. */
  choose(option: SurveyOption): void {
    this.update(() => {
      this.option = option;
      if (option === 1) this.address = this.firstEmail;
      if (option === 2) this.address = this.secondEmail;
    });
  }

  setOtherAddress(text: string): void {
    this.update(() => {
      this.otherAddress = text;
      if (this.option === 3) this.address = text;
    });
  }
}
