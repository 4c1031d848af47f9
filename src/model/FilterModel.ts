import type { City } from './City';
import type { County } from './County';
import type { Customer } from './Customer';
import type { JobType } from './JobType';

/** The home page's job filter; every choice may be left open. */
export class FilterModel {
  customer: Customer | null = null;
  city: City | null = null;
  county: County | null = null;
  /** A local date and time; sent as its local reading. */
  beginDate: Date | null = null;
  serviceType: JobType | null = null;
}
