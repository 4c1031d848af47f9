import type { Customer } from '../../model/Customer';
import type { Job } from '../../model/Job';

/** Where a job is saved: its customer, for the outbox page. */
export function jobTitle(job: Pick<Job, 'ServiceCode' | 'Customer'> & { Customer: Pick<Customer, 'CustomerName'> | null }): string {
  return [job.ServiceCode, job.Customer?.CustomerName].filter((part) => part).join(' · ');
}
