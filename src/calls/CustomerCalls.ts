import { cachedStaticList, Endpoints, save } from '../core/http';
import { Customer } from '../model/Customer';
import type { CustomerMapsUpdate } from '../model/CustomerMapsUpdate';

/** Customer calls; the customer list is shared by every screen and fetched once per run. */
export class CustomerCalls {
  static list: Customer[] = [];

  async getJobCustomer(): Promise<Customer[]> {
    return cachedStaticList(
      Endpoints.getCustomerList,
      Customer.fromJson,
      () => CustomerCalls.list,
      (list) => {
        CustomerCalls.list = list;
      },
    );
  }

  async updateMaps(update: CustomerMapsUpdate): Promise<true> {
    return save(Endpoints.postCustomerMapsUpdate, update.toJson());
  }
}
