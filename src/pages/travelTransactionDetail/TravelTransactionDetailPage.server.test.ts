// @vitest-environment node
import { useSignedInServer, type RawAnswer } from '@/test/rawServer.fixture';
import { settle } from '@/test/async';
import { createTestServices, testOutbox } from '@/test/services';
import { travelHandler } from '@/core/outbox/kinds/ledger';
import { Uuid } from '@/core/uuid';
import { travelJson } from '@/test/ledgerJson.fixture';
import { TravelTransactionDetailPage } from './TravelTransactionDetailPage';

const at = useSignedInServer();

it.each<[string, RawAnswer, boolean]>([
  ['a hotel network login page', { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Giriş yapın</body></html>' }, false],
  ['a body cut on the way', { headers: { 'Content-Type': 'application/json', 'Content-Length': '40' }, body: '{"Id":', drop: true }, true],
])('a claim answered with %s is kept on the phone, and sent again after a restart only when the server lacks it', async (_, portal, stored) => {
  const owner = `travel-${Uuid.generateV4()}`;
  const services = createTestServices({ outbox: testOutbox(owner) });
  services.outbox.register(travelHandler());
  const page = new TravelTransactionDetailPage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    cityService: { getAll: async () => [] },
    drafts: services.drafts,
    outbox: services.outbox,
  });
  page.open();
  await settle();
  page.chooseCity(35);
  page.setNote('Bornova bakımı');
  at.server.answer = () => portal;
  await page.savePressed();

  expect(services.dialogs.snackbars).toEqual(['Baglanti_Kurulamadi Telefonda_Kaydedildi']);
  expect(services.navigator.closed).toHaveLength(1);
  expect(services.outbox.items().map((item) => item.state)).toEqual(['mayHaveArrived']);

  // The app starts again; the server holds the claim when the cut answer came after it stored it.
  const held = stored ? JSON.stringify([travelJson({ id: 90, dayCount: 1, cityId: 35, description: 'Bornova bakımı', date: page.claim.toJson().date })]) : '[]';
  at.server.answer = (request) => ({ body: request.method === 'GET' ? held : '{"success":true}' });
  const restarted = testOutbox(owner);
  restarted.register(travelHandler());
  await restarted.sendNow();
  expect(restarted.items()).toEqual([]);
  const saves = at.server.requests.filter((request) => request.method === 'POST');
  expect(saves.map((request) => (JSON.parse(request.body) as { description: string }).description)).toEqual(
    stored ? ['Bornova bakımı'] : ['Bornova bakımı', 'Bornova bakımı'],
  );
});
