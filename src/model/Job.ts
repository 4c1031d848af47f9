import { CUSTOMER_FORM, type Customer } from './Customer';
import type { JsonObject } from './json';
import { DEVICE_FORM, type JobDevice } from './JobDevice';
import { FILE_FORM, type JobFile } from './JobFile';
import { ORDER_FORM, type JobOrder } from './JobOrder';
import { bool, date, id, int, list, local, record, text, wireForm } from './wireForm';

/**
 * A service job: one visit to one customer. The screens edit it in place and the save
 * sends it whole. A job made with `new Service()` (the map page needs one for a pin it
 * cannot match) has no devices, an empty file list and nothing else.
 */
export class Job {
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
  ServiceDevices: JobDevice[] = [];
  ServiceOrders: JobOrder[] | null = null;
  /** Photos attached on the phone; the server never sends them, so a fetched job has none. */
  Files: JobFile[] | null = [];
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

  static fromJson(json: JsonObject): Job {
    return JOB_FORM.fromJson(json);
  }

  /** The job as the save sends it; nothing else of the job goes back to the server. */
  toJson(): JsonObject {
    return JOB_FORM.toJson(this);
  }
}

/** The job on the wire: read from GetServiceList, saved whole with ServiceUpdateMobil. */
export const JOB_FORM = wireForm(
  'Service',
  () => new Job(),
  {
    Id: id.read().save('Id'),
    Center_Note: text.read().save('CenterNote', ''),
    Confirm_Name: text.read().save('ConfirmName', ''),
    Service_State_Id: int.read().save('ServiceStateId', 0),
    // The list never carries the picture (GetSignature does); a save without one keeps the stored one.
    Signature: text.read().save('Signature', '').mark('notReadBack', 'keptWhenEmpty'),
    ServiceDevices: list(DEVICE_FORM).read().save('Devices'),
    Customer: record(CUSTOMER_FORM).read().save('Customer'),
    SurveyEmail: text.read().save('SurveyEmail', ''),
    Files: list(FILE_FORM)
      .nullable()
      .whenRead(null)
      .save('Files', (files) => (files === null ? '' : files.map(FILE_FORM.toJson))),
    ServiceCode: text.read(),
    ServiceDate: date.read(),
    PlanDays: int.read(),
    Service_Note: text.read(),
    Service_Type_Id: int.read(),
    ServiceType: text.read(),
    ServiceOrders: list(ORDER_FORM).read(),
    IsEmergency: bool.read(),
    IsFavorite: bool.read(),
    isSelected: local,
    openServiceClick: local,
    hasDraft: local,
    inOutbox: local,
  },
  { checked: { ServiceState: text.read() }, namedBy: 'Id' },
);
