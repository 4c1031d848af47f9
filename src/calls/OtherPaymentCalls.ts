import { Endpoints, freshList } from '../core/http';
import { OtherPayment } from '../model/OtherPayment';

/** The technician's other payments, read only; the list belongs to the screen that made this object. */
export class OtherPaymentCalls {
  /** The payments of this object's last `getAll`. */
  list: OtherPayment[] = [];

  async getAll(): Promise<OtherPayment[]> {
    const list: OtherPayment[] = [];
    this.list = list;
    return freshList(Endpoints.getPaymentList, OtherPayment.fromJson, list);
  }
}
