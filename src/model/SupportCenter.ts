import { writeId, JsonTypeError, readArray, readBool, readDateOfText, readInt, readText, type JsonObject } from './json';
import { SupportCenterMessage } from './SupportCenterMessage';

const R = 'SupportCenter';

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
    const ticket = new SupportCenter();
    try {
      ticket.ID = readInt(json, 'ID', R);
      readBool(json, 'Active', R);
      ticket.CustomerId = readInt(json, 'CustomerId', R);
      ticket.CustomerName = readText(json, 'CustomerName', R);
      ticket.OtherTitle = readText(json, 'OtherTitle', R);
      readText(json, 'Description', R);
      ticket.Priority = readInt(json, 'Priority', R);
      readText(json, 'PriorityName', R);
      ticket.Record_Date = readDateOfText(json, 'Record_Date', R);
      readInt(json, 'Record_User_Id', R);
      ticket.Request_Meet_User_Id = readInt(json, 'Request_Meet_User_Id', R);
      readText(json, 'Request_Meet_User_Id_Name', R);
      ticket.State = readInt(json, 'State', R);
      readText(json, 'StateName', R);
      ticket.Subject = readText(json, 'Subject', R);
      ticket.Support_Center_Code = readText(json, 'Support_Center_Code', R);
      readDateOfText(json, 'Update_Date', R);
      readInt(json, 'Update_User_Id', R);
      readText(json, 'Record_User_Name', R);
      ticket.ServiceCode = readText(json, 'ServiceCode', R);
      readText(json, 'Update_User_Name', R);
      ticket.DepartmentId = readInt(json, 'DepartmentId', R);
      ticket.Messages = readArray(json, 'Messages', R, SupportCenterMessage.fromJson);
    } catch (error) {
      if (error instanceof JsonTypeError && ticket.ID !== null) throw error.of(`SupportCenter ID ${ticket.ID}`);
      throw error;
    }
    return ticket;
  }

  /** Absent whole numbers go as "", as the server reads them; every message goes, new ones included. */
  toJson() {
    return {
      ID: writeId(this.ID),
      CustomerId: this.CustomerId ?? '',
      Subject: this.Subject ?? '',
      Priority: this.Priority ?? '',
      Request_Meet_User_Id: this.Request_Meet_User_Id ?? '',
      State: this.State ?? '',
      ServiceCode: this.ServiceCode ?? '',
      DepartmentId: this.DepartmentId ?? '',
      Messages: this.Messages.map((message) => message.toJson()),
    };
  }
}
