import type { JsonObject } from './json';
import { int, isoLocalOrNull, optionalDate, real, text, wireForm } from './wireForm';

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
    return PAYMENT_FORM.fromJson(json);
  }

  toJson(): JsonObject {
    return PAYMENT_FORM.toJson(this);
  }
}

export const PAYMENT_FORM = wireForm('OtherPayment', () => new OtherPayment(), {
  id: int.read().save('id'),
  date: optionalDate.read().save('date', isoLocalOrNull),
  amount: real.read().save('amount'),
  otherPaymentTypeId: int.read().save('otherPaymentTypeId'),
  otherPaymentTypeName: text.read().save('otherPaymentTypeName'),
  approvelStatusId: int.read().save('approvelStatusId'),
  approvelStatusName: text.read().save('approvelStatusName'),
});
