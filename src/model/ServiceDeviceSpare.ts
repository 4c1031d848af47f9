import { writeId, readBool, readInt, type JsonObject } from './json';

const R = 'ServiceDeviceSpare';

/** A spare part used on a device. */
export class ServiceDeviceSpare {
  /** Read from "id" in lower case, written as "Id". */
  id: number | null = null;
  Product_Id: number | null = null;
  Quantity: number | null = null;
  /** Never read; the spare-part chooser sets 0. */
  ServiceId: number | null = null;
  Service_Device_Id: number | null = null;
  IsPeriod: boolean | null = null;

  static fromJson(json: JsonObject): ServiceDeviceSpare {
    const spare = new ServiceDeviceSpare();
    spare.id = readInt(json, 'id', R);
    spare.Product_Id = readInt(json, 'Product_Id', R);
    spare.Quantity = readInt(json, 'Quantity', R);
    spare.Service_Device_Id = readInt(json, 'Service_Device_Id', R);
    spare.IsPeriod = readBool(json, 'IsPeriod', R);
    return spare;
  }

  toJson() {
    return {
      Id: writeId(this.id),
      ProductId: this.Product_Id ?? '',
      Quantity: this.Quantity ?? '',
      ServiceId: this.ServiceId ?? '',
      ServiceDeviceId: this.Service_Device_Id ?? '',
      IsPeriod: this.IsPeriod ?? false,
    };
  }
}
