// @vitest-environment node
import { OtherPayment } from '@/model/OtherPayment';
import { Overtime } from '@/model/Overtime';
import { SupportCenter } from '@/model/SupportCenter';
import { TravelClaim } from '@/model/TravelClaim';
import { overtimeJson, paymentJson, ticketJson, travelJson } from '@/test/ledgerJson.fixture';
import { isUrgent, ledgerAmount, otherPayments, overtimeEntries, travelClaims } from './ledgerLists';

// Checks the row texts that the ledger lists build from server JSON, along with the shared amount
// line and the urgent rule for tickets. Each case parses a fixture through its model's fromJson,
// passes it to the list's rowText and compares the strings. Labels stay even when their value is
// missing.
it('draws each claim in three lines, the server amount as it came; a claim without date or total shows nothing after the label', () => {
  expect(travelClaims.rowText(TravelClaim.fromJson(travelJson()))).toEqual({
    date: 'Tarih : 07.03.2024',
    stateLabel: 'Durum : ',
    stateName: 'Onay Bekliyor',
    detail: 'Gun_Sayisi : 2 - Sehir : İSTANBUL',
    amount: 'Toplam :  1,700.00',
    amountHighlighted: true,
  });
  // toMatchObject compares just the listed fields, so the state label and the highlight are left
  // to the full case above.
  const bare = TravelClaim.fromJson(travelJson({ date: null, total: null, dayCount: null, cityName: null, approvelStatusName: null }));
  expect(travelClaims.rowText(bare)).toMatchObject({ date: 'Tarih : ', stateName: '', detail: 'Gun_Sayisi :  - Sehir : ', amount: 'Toplam : ' });
});

it('draws the overtime times, the server hours in red and the pay plain', () => {
  // The server's figure is shown, not recomputed: 18:30 to 21:00 spans two and a half hours, yet
  // the row says 3.
  expect(overtimeEntries.rowText(Overtime.fromJson(overtimeJson()))).toEqual({
    date: 'Tarih : 07.03.2024',
    stateLabel: 'Durum : ',
    stateName: 'Onaylandı',
    detail: 'Sure : 18:30 - 21:00 = ',
    detailEmphasis: '3 saat',
    amount: 'Toplam :  468.75',
    amountHighlighted: false,
  });
  expect(overtimeEntries.rowText(Overtime.fromJson(overtimeJson({ time: null, total: null })))).toMatchObject({ detailEmphasis: ' saat', amount: 'Toplam : ' });
});

// Types 1, 2, 7 and 8 show the phone's own name even though the server says "Maaş". Type 12 falls
// back to the server's "Prim", and with neither a dash remains.
it.each([
  [1, 'Maaş', 'Mesai'],
  [2, 'Maaş', 'Harirah'],
  [7, 'Maaş', 'Ikramiye'],
  [8, 'Maaş', 'Diger'],
  [12, 'Prim', 'Prim'],
  [null, null, '-'],
])('a payment of type %s named "%s" by the server shows "%s" after the type label, its amount as the server sent it', (typeId, serverName, name) => {
  const payment = OtherPayment.fromJson(paymentJson({ otherPaymentTypeId: typeId, otherPaymentTypeName: serverName, amount: 350.75 }));
  expect(otherPayments.rowText(payment)).toMatchObject({ detail: `Tip : ${name}`, amount: 'Toplam :  350.75', amountHighlighted: true });
});

// The null test is strict, so 0 goes through the currency format.
it.each([
  [null, 'Toplam : '],
  // Nothing owed is still an amount, not a missing one.
  [0, 'Toplam :  0.00'],
  [1700, 'Toplam :  1,700.00'],
])('the amount line of %s reads %j', (amount, line) => {
  expect(ledgerAmount(amount)).toBe(line);
});

// Priority must equal 2 exactly; a missing one is not urgent.
it.each([
  [2, true],
  [1, false],
  [null, false],
])('a ticket of priority %s shows the urgent warning: %s', (priority, urgent) => {
  expect(isUrgent(SupportCenter.fromJson(ticketJson({ ID: 71, Priority: priority })))).toBe(urgent);
});
