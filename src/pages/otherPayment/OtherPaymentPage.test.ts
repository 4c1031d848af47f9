// @vitest-environment node
import { OtherPayment } from '@/model/OtherPayment';
import { paymentJson } from '@/test/ledgerJson.fixture';
import { createTestServices } from '@/test/services';
import { settle } from '@/test/async';
import { OtherPaymentPage } from './OtherPaymentPage';

it.each([
  [1, 'Maaş', 'Mesai'],
  [2, 'Maaş', 'Harirah'],
  [7, 'Maaş', 'Ikramiye'],
  [8, 'Maaş', 'Diger'],
  [12, 'Prim', 'Prim'],
  [null, null, '-'],
])('a payment of type %s named "%s" by the server shows "%s" after the type label', async (typeId, serverName, name) => {
  const services = createTestServices();
  const page = new OtherPaymentPage({
    dialogs: services.dialogs,
    otherPaymentService: { getAll: async () => [OtherPayment.fromJson(paymentJson({ otherPaymentTypeId: typeId, otherPaymentTypeName: serverName }))] },
  });
  page.open();
  await settle();
  expect(page.getListItem(0)).toMatchObject({ detail: `Tip : ${name}`, amountHighlighted: true });
});

it('fetches again on the title action, and shows the amount as the server sent it', async () => {
  const services = createTestServices();
  let fetches = 0;
  const page = new OtherPaymentPage({
    dialogs: services.dialogs,
    otherPaymentService: { getAll: async () => (fetches++, [OtherPayment.fromJson(paymentJson({ amount: 350.75 }))]) },
  });
  page.open();
  await settle();
  await page.refreshList();
  expect(fetches).toBe(2);
  expect(page.getListItem(0).amount).toBe('Toplam :  350.75');
});
