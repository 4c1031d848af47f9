import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';

/** A job as the home list sorts it: its id, its state (which tab) and whether it is a favourite. */
export function homeJob(id: number, state: number | null, favorite = false): Job {
  const job = new Job();
  job.Id = id;
  job.Service_State_Id = state;
  job.IsFavorite = favorite;
  job.Customer = new Customer();
  return job;
}
