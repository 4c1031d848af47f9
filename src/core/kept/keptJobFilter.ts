import type { FilterModel } from '../../model/FilterModel';
import { readDate, type JsonObject } from '../../model/json';

const idOf = (value: unknown): number | null => (typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null);

/**
 * The home filter applied on the phone to the kept whole job list, as the server applies
 * it: the job's customer, the customer's city and county, the job type, and a visit on or
 * after the date. It reads the jobs as the server wrote them, since the job's record keeps
 * no city or county id. None when nothing is chosen.
 */
export function keptJobFilter(filter: FilterModel): ((job: JsonObject) => boolean) | undefined {
  const customerId = filter.customer?.Id ?? null;
  const cityId = filter.city?.Id ?? null;
  const countyId = filter.county?.Id ?? null;
  const typeId = filter.serviceType?.Id ?? null;
  const from = filter.beginDate?.getTime() ?? null;
  if (customerId === null && cityId === null && countyId === null && typeId === null && from === null) return undefined;
  return (job) => {
    const customer = (job['Customer'] ?? {}) as JsonObject;
    if (customerId !== null && idOf(customer['Id']) !== customerId) return false;
    if (cityId !== null && idOf(customer['CityId']) !== cityId) return false;
    if (countyId !== null && idOf(customer['CountyId']) !== countyId) return false;
    if (typeId !== null && idOf(job['Service_Type_Id']) !== typeId) return false;
    if (from !== null) {
      try {
        if (readDate(job, 'ServiceDate', 'Service').getTime() < from) return false;
      } catch {
        return false;
      }
    }
    return true;
  };
}
