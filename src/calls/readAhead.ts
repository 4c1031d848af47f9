import { keptKey } from '../core/kept/keptCalls';
import type { AheadRead } from '../core/kept/keptAhead';
import { Endpoints } from '../core/endpoints';
import type { ServerCalls } from './index';

/**
 * What is read ahead once the job list has come, so that the job pages read without the
 * server too: the reference lists the job page and the forms pick from, then the
 * signatures of the jobs given (the open and favourite ones). The ledger lists and the
 * tickets are kept as the technician reads them.
 */
export function readAhead(calls: ServerCalls, signedJobIds: readonly number[]): AheadRead[] {
  const jobCalls = calls.job();
  // The areas beyond the home list's may still be on their way.
  const area = (read: (loaded: ServerCalls) => Promise<unknown>) => async () => {
    await calls.ready();
    return read(calls);
  };
  return [
    { key: keptKey(Endpoints.getSpareParts.path), fetch: area((loaded) => loaded.product().getAllSpareParts()) },
    { key: keptKey(Endpoints.getServiceTypes.path), fetch: () => jobCalls.getJobTypeList() },
    { key: keptKey(Endpoints.getCustomerList.path), fetch: area((loaded) => loaded.customer().getJobCustomer()) },
    { key: keptKey(Endpoints.getCityList.path), fetch: area((loaded) => loaded.city().getAll()) },
    { key: keptKey(Endpoints.getCountyList.path), fetch: area((loaded) => loaded.county().getAll()) },
    { key: keptKey(Endpoints.getTecnicalPersonal.path), fetch: () => calls.personnel().getTechnicalPersonnel() },
    { key: keptKey(Endpoints.getPersonals.path), fetch: () => calls.personnel().getPersonnel() },
    { key: keptKey(Endpoints.getDepartments.path), fetch: area((loaded) => loaded.department().getAll()) },
    ...signedJobIds.map((id) => ({
      key: keptKey(Endpoints.getSignature.path, { ServiceId: `${id}` }),
      fetch: () => jobCalls.getJobSignature(id),
    })),
  ];
}
