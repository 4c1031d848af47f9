import { keptKey } from '../core/kept/keptCalls';
import type { AheadRead } from '../core/kept/keptAhead';
import { Endpoints } from '../core/endpoints';
import type { ServerCalls } from './serverCalls';

/**
 * What is read ahead once the job list has come, so that it reads without the server too:
 * the reference lists the job page and the forms pick from, the ledger lists, the tickets,
 * then the signatures of the jobs given (the open and favourite ones).
 */
export function readAhead(calls: ServerCalls, signedJobIds: readonly number[]): AheadRead[] {
  const service = calls.service();
  return [
    { key: keptKey(Endpoints.getSpareParts.path), fetch: () => calls.product().getAllSpareParts() },
    { key: keptKey(Endpoints.getServiceTypes.path), fetch: () => service.getServiceTypeList() },
    { key: keptKey(Endpoints.getCustomerList.path), fetch: () => calls.customer().getServiceCustomer() },
    { key: keptKey(Endpoints.getCityList.path), fetch: () => calls.city().getAll() },
    { key: keptKey(Endpoints.getCountyList.path), fetch: () => calls.county().getAll() },
    { key: keptKey(Endpoints.getTecnicalPersonal.path), fetch: () => calls.personal().getTecnicalPersonals() },
    { key: keptKey(Endpoints.getPersonals.path), fetch: () => calls.personal().getPersonals() },
    { key: keptKey(Endpoints.getDepartments.path), fetch: () => calls.department().getAll() },
    { key: keptKey(Endpoints.getTravelTransactionList.path), fetch: () => calls.travelTransaction().getAll() },
    { key: keptKey(Endpoints.getOvertimeList.path), fetch: () => calls.overtime().getAllOvertimes() },
    { key: keptKey(Endpoints.getPaymentList.path), fetch: () => calls.otherPayment().getAll() },
    { key: keptKey(Endpoints.getSupportCenterList.path), fetch: () => calls.supportCenter().getAllSupportCenter() },
    ...signedJobIds.map((id) => ({
      key: keptKey(Endpoints.getSignature.path, { ServiceId: `${id}` }),
      fetch: () => service.getServiceSignature(id),
    })),
  ];
}
