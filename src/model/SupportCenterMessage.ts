import type { JsonObject } from './json';
import { dateOfText, id, text, wireForm, type SaveBodyOf } from './wireForm';

/** One message of a ticket; one written on the phone has no id until the ticket is saved. */
export class SupportCenterMessage {
  ID: number | null = null;
  Message: string | null = null;
  RecordDate: Date | null = null;

  static fromJson(json: JsonObject): SupportCenterMessage {
    return MESSAGE_FORM.fromJson(json);
  }

  /** The server stamps the time itself, so the date is not sent. */
  toJson(): MessageSave {
    return MESSAGE_FORM.toJson(this);
  }
}

/** A ticket's message on the wire: read within its ticket, sent with it, the text as it is (null too). */
export const MESSAGE_FORM = wireForm('SupportCenterMessage', () => new SupportCenterMessage(), {
  ID: id.read().save('ID'),
  Message: text.read().save('Message'),
  RecordDate: dateOfText.read(),
});

export type MessageSave = SaveBodyOf<typeof MESSAGE_FORM>;
