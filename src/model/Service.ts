import { Customer } from './Customer';
import { writeId, JsonTypeError, readArray, readBool, readDate, readInt, readObject, readText, type JsonObject } from './json';
import { ServiceDevice } from './ServiceDevice';
import type { ServiceFile } from './ServiceFile';
import { ServiceOrder } from './ServiceOrder';

const R = 'Service';

/**
 * A service job: one visit to one customer. The screens edit it in place and the save
 * sends it whole. A job made with `new Service()` (the map page needs one for a pin it
 * cannot match) has no devices, an empty file list and nothing else.
 */
export class Service {
  Id: number | null = null;
  ServiceCode: string | null = null;
  ServiceDate: Date | null = null;
  Customer: Customer | null = null;
  PlanDays: number | null = null;
  Service_Note: string | null = null;
  Service_Type_Id: number | null = null;
  ServiceType: string | null = null;
  /** 45 open, 34 closed. */
  Service_State_Id: number | null = null;
  Center_Note: string | null = null;
  Confirm_Name: string | null = null;
  /** Base64 of the customer's signature as a PNG image. */
  Signature: string | null = null;
  ServiceDevices: ServiceDevice[] = [];
  ServiceOrders: ServiceOrder[] | null = null;
  /** Photos attached on the phone; the server never sends them, so a fetched job has none. */
  Files: ServiceFile[] | null = [];
  /** Selection mark of the home page's lists. */
  isSelected = false;
  /** Marks the job opened last from the home page. */
  openServiceClick = false;
  /** The job has edits kept on the phone that were never saved. */
  hasDraft = false;
  /** A save of the job waits on the phone to be sent (or for the technician's choice). */
  inOutbox = false;
  SurveyEmail: string | null = null;
  IsEmergency: boolean | null = null;
  IsFavorite: boolean | null = null;

  static fromJson(json: JsonObject): Service {
    const service = new Service();
    try {
      service.Id = readInt(json, 'Id', R);
      service.ServiceCode = readText(json, 'ServiceCode', R);
      service.ServiceDate = readDate(json, 'ServiceDate', R);
      service.Customer = readObject(json, 'Customer', R, Customer.fromJson);
      service.PlanDays = readInt(json, 'PlanDays', R);
      service.Service_Note = readText(json, 'Service_Note', R);
      service.Service_Type_Id = readInt(json, 'Service_Type_Id', R);
      service.ServiceType = readText(json, 'ServiceType', R);
      service.Service_State_Id = readInt(json, 'Service_State_Id', R);
      readText(json, 'ServiceState', R);
      service.Center_Note = readText(json, 'Center_Note', R);
      service.Confirm_Name = readText(json, 'Confirm_Name', R);
      service.Signature = readText(json, 'Signature', R);
      service.ServiceDevices = readArray(json, 'ServiceDevices', R, ServiceDevice.fromJson);
      service.ServiceOrders = readArray(json, 'ServiceOrders', R, ServiceOrder.fromJson);
      service.Files = null;
      service.SurveyEmail = readText(json, 'SurveyEmail', R);
      service.IsEmergency = readBool(json, 'IsEmergency', R);
      service.IsFavorite = readBool(json, 'IsFavorite', R);
    } catch (error) {
      // The job's id is what finds it among the thousands of one answer.
      if (error instanceof JsonTypeError && service.Id !== null) throw error.of(`Service Id ${service.Id}`);
      throw error;
    }
    return service;
  }

  /** The job as the save sends it; nothing else of the job goes back to the server. */
  toJson() {
    return {
      Id: writeId(this.Id),
      CenterNote: this.Center_Note ?? '',
      ConfirmName: this.Confirm_Name ?? '',
      ServiceStateId: this.Service_State_Id ?? 0,
      Signature: this.Signature ?? '',
      Devices: this.ServiceDevices.map((device) => device.toJson()),
      Customer: this.Customer === null ? null : this.Customer.toJson(),
      SurveyEmail: this.SurveyEmail ?? '',
      Files: this.Files === null ? '' : this.Files.map((file) => file.toJson()),
    };
  }
}
