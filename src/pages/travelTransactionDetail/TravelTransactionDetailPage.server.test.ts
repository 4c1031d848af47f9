// @vitest-environment node
import { useSignedInServer, type RawAnswer } from '@/test/rawServer.fixture';
import { settle } from '@/test/async';
import { createTestServices } from '@/test/services';
import { speak } from '@/test/texts';
import { TravelTransactionService } from '@/service/TravelTransactionService';
import { TravelTransactionDetailPage } from './TravelTransactionDetailPage';

const at = useSignedInServer();

it.each<[string, RawAnswer, string]>([
  [
    'a hotel network login page',
    { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Giriş yapın</body></html>' },
    'Save failed. A network sign-in page answered instead of the server. Sign in to the network (hotel or guest Wi-Fi) in the browser, then try again.',
  ],
  [
    'a body cut on the way',
    { headers: { 'Content-Type': 'application/json', 'Content-Length': '40' }, body: '{"Id":', drop: true },
    'Save failed. No connection to the server. Check the network and try again.',
  ],
  [
    "a refusal with the server's reason",
    { status: 400, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"Message":"Aynı gün için ikinci harcırah girilemez."}' },
    'Save failed: Aynı gün için ikinci harcırah girilemez.',
  ],
])('a claim answered with %s is not reported saved, says why, and keeps what was typed for the next try', async (_, portal, sentence) => {
  speak('en');
  const services = createTestServices();
  const page = new TravelTransactionDetailPage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    travelTransactionService: new TravelTransactionService(),
    cityService: { getAll: async () => [] },
    drafts: services.drafts,
  });
  page.open();
  await settle();
  page.chooseCity(35);
  page.setNote('Bornova bakımı');
  at.server.answer = () => portal;
  await page.savePressed();

  expect(services.dialogs.snackbars).toEqual([sentence]);
  expect(services.navigator.closed).toEqual([]);
  expect([page.cityId, page.note]).toEqual([35, 'Bornova bakımı']);

  // The server holds no claim yet: a save whose answer was lost is looked for before it is sent again.
  at.server.answer = (request) => ({ body: request.method === 'GET' ? '[]' : '' });
  await page.savePressed();
  expect(services.dialogs.snackbars.at(-1)).toBe('Saved successfully.');
  expect(services.navigator.closed).toHaveLength(1);
  const saves = at.server.requests.filter((request) => request.method === 'POST');
  expect(saves.map((request) => JSON.parse(request.body) as { description: string }).map((sent) => sent.description)).toEqual([
    'Bornova bakımı',
    'Bornova bakımı',
  ]);
});
