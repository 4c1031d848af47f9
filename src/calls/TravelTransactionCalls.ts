import { Endpoints, freshList, save } from '../core/http';
import { TravelTransaction } from '../model/TravelTransaction';

/** The technician's travel-allowance claims; the list belongs to the screen that made this object. */
export class TravelTransactionCalls {
  /** The claims of this object's last `getAll`. */
  list: TravelTransaction[] = [];

  async getAll(): Promise<TravelTransaction[]> {
    const list: TravelTransaction[] = [];
    this.list = list;
    return freshList(Endpoints.getTravelTransactionList, TravelTransaction.fromJson, list);
  }

  async save(claim: TravelTransaction): Promise<true> {
    return save(Endpoints.saveTravelTransaction, claim.toJson());
  }
}
