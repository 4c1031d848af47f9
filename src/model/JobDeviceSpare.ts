import type { JsonObject } from './json';
import { bool, id, int, wireForm } from './wireForm';

/** A spare part used on a device. */
export class JobDeviceSpare {
  /** Read from "id" in lower case, written as "Id". */
  id: number | null = null;
  Product_Id: number | null = null;
  Quantity: number | null = null;
  /** Never read; the spare-part chooser sets 0. */
  ServiceId: number | null = null;
  Service_Device_Id: number | null = null;
  IsPeriod: boolean | null = null;

  static fromJson(json: JsonObject): JobDeviceSpare {
    return SPARE_FORM.fromJson(json);
  }

  toJson(): JsonObject {
    return SPARE_FORM.toJson(this);
  }
}

export const SPARE_FORM = wireForm('ServiceDeviceSpare', () => new JobDeviceSpare(), {
  id: id.read().save('Id'),
  Product_Id: int.read().save('ProductId', ''),
  Quantity: int.read().save('Quantity', ''),
  ServiceId: int.save('ServiceId', ''),
  Service_Device_Id: int.read().save('ServiceDeviceId', ''),
  IsPeriod: bool.read().save('IsPeriod', false),
});
