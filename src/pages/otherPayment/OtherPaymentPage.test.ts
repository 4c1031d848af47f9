// @vitest-environment node
import { OtherPayment } from '@/model/OtherPayment';
import { paymentJson } from '@/test/ledgerJson.fixture';
import { createTestServices } from '@/test/services';
import { settle } from '@/test/async';
import { OtherPaymentPage } from './OtherPaymentPage';

it.each([
  [1, 'Mesai'],
  [2, 'Harirah'],
  [7, 'Ikramiye'],
  [8, ''],
  [null, ''],
])('a payment of type %s shows "%s" after the type label, whatever the server named it', async (typeId, name) => {
  const services = createTestServices();
  const page = new OtherPaymentPage({
    dialogs: services.dialogs,
    otherPaymentService: { getAll: async () => [OtherPayment.fromJson(paymentJson({ otherPaymentTypeId: typeId, otherPaymentTypeName: 'Maaş' }))] },
  });
  page.open();
  await settle();
  expect(page.getListItem(0)).toMatchObject({ detail: `Tip : ${name}`, amountHighlighted: true });
});

it('fetches again on a row tap and on the title action, and shows the amount as the server sent it', async () => {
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
