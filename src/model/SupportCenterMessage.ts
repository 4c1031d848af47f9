import { writeId, readDateOfText, readInt, readText, type JsonObject } from './json';

const R = 'SupportCenterMessage';

/** One message of a ticket; one written on the phone has no id until the ticket is saved. */
export class SupportCenterMessage {
  ID: number | null = null;
  Message: string | null = null;
  RecordDate: Date | null = null;

  static fromJson(json: JsonObject): SupportCenterMessage {
    const message = new SupportCenterMessage();
    message.ID = readInt(json, 'ID', R);
    message.Message = readText(json, 'Message', R);
    message.RecordDate = readDateOfText(json, 'RecordDate', R);
    return message;
  }

  /** The server stamps the time itself, so the date is not sent. */
  toJson() {
    return { ID: writeId(this.ID), Message: this.Message };
  }
}
