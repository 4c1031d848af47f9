import { Endpoints, freshList, save } from '../core/http';
import { TravelClaim } from '../model/TravelClaim';

/** The technician's travel-allowance claims; the list belongs to the screen that made this object. */
export class TravelClaimCalls {
  /** The claims of this object's last `getAll`. */
  list: TravelClaim[] = [];

  async getAll(): Promise<TravelClaim[]> {
    const list: TravelClaim[] = [];
    this.list = list;
    return freshList(Endpoints.getTravelTransactionList, TravelClaim.fromJson, list);
  }

  async save(claim: TravelClaim): Promise<true> {
    return save(Endpoints.saveTravelTransaction, claim.toJson());
  }
}
