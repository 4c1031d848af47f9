import { PageState } from '../../core/PageState';
import type { Job } from '../../model/Job';
import type { JobState } from '../../model/JobState';

/** The first tab of the job page: what the technician writes into the job, at once. */
export class JobTab extends PageState {
  readonly job: Job;
  readonly states: readonly JobState[];

  /** The choices of the job's state are the ones the service calls fetched for the run. */
  constructor(deps: { states: readonly JobState[] }, job: Job) {
    super();
    this.job = job;
    this.states = deps.states;
  }

  /** The state choice shown; none (the hint) when the job's state is not one of the choices. */
  get selectedState(): number | null {
    const id = this.job.Service_State_Id;
    return this.states.some((state) => state.id === id) ? id : null;
  }

  get planDaysText(): string {
    return `${this.job.PlanDays ?? 0}`;
  }

  setCenterNote(text: string): void {
    this.update(() => (this.job.Center_Note = text));
  }

  setState(id: number): void {
    this.update(() => (this.job.Service_State_Id = id));
  }

  setConfirmName(text: string): void {
    this.update(() => (this.job.Confirm_Name = text));
  }
}
