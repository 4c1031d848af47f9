// @vitest-environment node
import { ledgerAmount } from './LedgerPages';

it.each([
  [null, 'Toplam : '],
  // Nothing owed is still an amount, not a missing one.
  [0, 'Toplam :  0.00'],
  [1700, 'Toplam :  1,700.00'],
])('the amount line of %s reads %j', (amount, line) => {
  expect(ledgerAmount(amount)).toBe(line);
});
