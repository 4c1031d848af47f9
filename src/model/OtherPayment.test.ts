import { paymentJson } from '../test/ledgerJson.fixture';
import { OtherPayment } from './OtherPayment';

const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('OtherPayment', () => {
  it('writes a read payment back as its seven keys in order', () => {
    expect(JSON.stringify(OtherPayment.fromJson(paymentJson()).toJson())).toBe(
      '{"id":63,"date":"2024-02-29T00:00:00.000","amount":45000,"otherPaymentTypeId":3,"otherPaymentTypeName":"Maaş",' +
        '"approvelStatusId":3,"approvelStatusName":"Onaylandı"}',
    );
  });

  it('writes a payment without anything as seven nulls', () => {
    expect(JSON.stringify(new OtherPayment().toJson())).toBe(
      '{"id":null,"date":null,"amount":null,"otherPaymentTypeId":null,"otherPaymentTypeName":null,"approvelStatusId":null,"approvelStatusName":null}',
    );
  });

  it('reads whole and fractional amounts, and no date as none', () => {
    expect(OtherPayment.fromJson(paymentJson({ amount: 1250.5, date: undefined }))).toMatchObject({ amount: 1250.5, date: null });
  });

  it.each([
    [{ amount: '45000' }, 'OtherPayment."amount": expected a number, got string'],
    [{ otherPaymentTypeId: '3' }, 'OtherPayment."otherPaymentTypeId": expected a whole number, got string'],
    [{ date: '2024-02-30' }, 'OtherPayment."date": not an ISO 8601 date or date-time: "2024-02-30"'],
  ])('refuses %j', (over, message) => {
    expect(() => OtherPayment.fromJson(paymentJson(over))).toThrow(message);
  });
});
