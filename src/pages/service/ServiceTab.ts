import { PageState } from '../../core/PageState';
import type { Service } from '../../model/Service';
import type { ServiceState } from '../../model/ServiceState';

/** The first tab of the job page: what the technician writes into the job, at once. */
export class ServiceTab extends PageState {
  readonly job: Service;
  readonly states: readonly ServiceState[];

  /** The choices of the job's state are the ones the service calls fetched for the run. */
  constructor(deps: { states: readonly ServiceState[] }, job: Service) {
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
