// @vitest-environment node
import { expect, it } from 'vitest';
import type { Client, J } from './testkit';
import { signedInServer } from './testing';

const { demo, ayse } = signedInServer();

/**
 * The three lists share the field approvelStatusName, so one helper can read them all.
 */
const LISTS = [
  'api/MobileApiTravelTransaction/GetTravelTransactionList',
  'api/MobileApiOvertime/GetOvertimeList',
  'api/MobileApiPayment/GetPaymentList',
] as const;

const names = async (client: Client) => {
  const seen = new Set<string>();
  // String turns a missing name into 'undefined' or 'null', which the lists of allowed names below
  // then refuse.
  for (const list of LISTS) for (const entry of (await (await client.get(list)).json()) as J[]) seen.add(String(entry.approvelStatusName));
  return seen;
};

it("names the ledger's approval states in the signed-in technician's language", async () => {
  const english = await names(demo);
  expect([...english].every((name) => ['Approved', 'Awaiting approval', 'Rejected', 'Paid'].includes(name))).toBe(true);
  // "every" is true for an empty list, so the size shows that names were really read.
  expect(english.size).toBeGreaterThan(1);
  const turkish = await names(ayse);
  expect([...turkish].every((name) => ['Onaylandı', 'Onay Bekliyor', 'Reddedildi', 'Ödendi'].includes(name))).toBe(true);
  expect(turkish.size).toBeGreaterThan(0);
});
