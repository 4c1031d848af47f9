import type { JsonObject } from './json';
import { MESSAGE_FORM, type SupportCenterMessage } from './SupportCenterMessage';
import { bool, dateOfText, id, int, list, text, wireForm, type SaveBodyOf } from './wireForm';

/**
 * A support ticket to a department or a person, about a customer and often a job,
 * with its messages. A ticket made on the phone has no id and no messages yet.
 */
export class SupportCenter {
  ID: number | null = null;
  CustomerId: number | null = null;
  CustomerName: string | null = null;
  OtherTitle: string | null = null;
  /** 1 normal, 2 urgent. */
  Priority: number | null = null;
  Record_Date: Date | null = null;
  /** The person who is to answer the ticket. */
  Request_Meet_User_Id: number | null = null;
  /** 1 open, 2 closed. */
  State: number | null = null;
  Subject: string | null = null;
  Support_Center_Code: string | null = null;
  ServiceCode: string | null = null;
  DepartmentId: number | null = null;
  Messages: SupportCenterMessage[] = [];

  static fromJson(json: JsonObject): SupportCenter {
    return TICKET_FORM.fromJson(json);
  }

  /** The ticket as its save sends it. */
  toJson(): TicketSave {
    return TICKET_FORM.toJson(this);
  }
}

/**
 * The ticket on the wire: read from GetSupportCenterList, saved with SaveSupportCenter.
 * Absent whole numbers go as "", as the server reads them; every message goes, new ones included.
 */
export const TICKET_FORM = wireForm(
  'SupportCenter',
  () => new SupportCenter(),
  {
    ID: id.read().save('ID'),
    CustomerId: int.read().save('CustomerId', ''),
    CustomerName: text.read(),
    OtherTitle: text.read(),
    Subject: text.read().save('Subject', ''),
    Priority: int.read().save('Priority', ''),
    Record_Date: dateOfText.read(),
    Request_Meet_User_Id: int.read().save('Request_Meet_User_Id', ''),
    State: int.read().save('State', ''),
    Support_Center_Code: text.read(),
    ServiceCode: text.read().save('ServiceCode', ''),
    DepartmentId: int.read().save('DepartmentId', ''),
    Messages: list(MESSAGE_FORM).read().save('Messages'),
  },
  {
    checked: {
      Active: bool.read(),
      Description: text.read(),
      PriorityName: text.read(),
      Record_User_Id: int.read(),
      Request_Meet_User_Id_Name: text.read(),
      StateName: text.read(),
      Update_Date: dateOfText.read(),
      Update_User_Id: int.read(),
      Record_User_Name: text.read(),
      Update_User_Name: text.read(),
    },
    namedBy: 'ID',
  },
);

/** A ticket's save body: its own fields, and every message, the new ones with ID "null". */
export type TicketSave = SaveBodyOf<typeof TICKET_FORM>;
