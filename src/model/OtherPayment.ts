/*
 * Turns a payment's JSON record into typed fields and back into a plain object with the same seven
 * keys. `fromJson` starts from an instance whose fields are all null and fills them through the
 * typed readers; `toJson` converts just the date, which becomes local-time text, and passes
 * everything else on as it is.
 */
import { isoLocalText } from './dateText';
import { readInt, readOptionalDate, readReal, readText, type JsonObject } from './json';

const R = 'OtherPayment';

/** A payment to the technician besides the ledger entries; the phone only lists them. */
export class OtherPayment {
  id: number | null = null;
  date: Date | null = null;
  amount: number | null = null;
  /** The type whose name is shown; see `getOtherPaymentTypeName`. */
  otherPaymentTypeId: number | null = null;
  otherPaymentTypeName: string | null = null;
  approvelStatusId: number | null = null;
  approvelStatusName: string | null = null;

  static fromJson(json: JsonObject): OtherPayment {
    const payment = new OtherPayment();
    payment.id = readInt(json, 'id', R);
    payment.date = readOptionalDate(json, 'date', R);
    payment.amount = readReal(json, 'amount', R);
    payment.otherPaymentTypeId = readInt(json, 'otherPaymentTypeId', R);
    payment.otherPaymentTypeName = readText(json, 'otherPaymentTypeName', R);
    payment.approvelStatusId = readInt(json, 'approvelStatusId', R);
    payment.approvelStatusName = readText(json, 'approvelStatusName', R);
    return payment;
  }

  /**
   * Unlike `Overtime.toJson`, this leaves an unset field null instead of writing an empty text,
   * and the id stays a number.
   */
  toJson() {
    return {
      id: this.id,
      date: this.date === null ? null : isoLocalText(this.date),
      amount: this.amount,
      otherPaymentTypeId: this.otherPaymentTypeId,
      otherPaymentTypeName: this.otherPaymentTypeName,
      approvelStatusId: this.approvelStatusId,
      approvelStatusName: this.approvelStatusName,
    };
  }
}
