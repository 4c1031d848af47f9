// @vitest-environment node
import { useSignedInServer, type RawAnswer } from '@/test/rawServer.fixture';
import { settle } from '@/test/async';
import { createTestServices, testOutbox } from '@/test/services';
import { travelHandler } from '@/core/outbox/kinds/ledger';
import { Uuid } from '@/core/uuid';
import { travelJson } from '@/test/ledgerJson.fixture';
import { speak } from '@/test/texts';
import { TravelClaimDetailPage } from './TravelClaimDetailPage';

const at = useSignedInServer();

/** A new claim to İzmir typed in on its page, with the outbox of the technician given. */
async function claimTyped(owner: string) {
  const services = createTestServices({ outbox: testOutbox(owner) });
  services.outbox.register(travelHandler());
  const page = new TravelClaimDetailPage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    cityCalls: { getAll: async () => [] },
    drafts: services.drafts,
    outbox: services.outbox,
  });
  page.open();
  await settle();
  page.chooseCity(35);
  page.setNote('Bornova bakımı');
  return { jobs: services, page };
}

it.each<[string, RawAnswer, boolean, string]>([
  [
    'a hotel network login page',
    { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Giriş yapın</body></html>' },
    false,
    'Ag_Girisi_Gerekli Telefonda_Kaydedildi',
  ],
  [
    'a body cut on the way',
    { headers: { 'Content-Type': 'application/json', 'Content-Length': '40' }, body: '{"Id":', drop: true },
    true,
    'Sunucuya_Baglanilamadi Telefonda_Kaydedildi',
  ],
])(
  'a claim answered with %s is kept on the phone, says why, and is sent again after a restart only when the server lacks it',
  async (_, portal, stored, said) => {
    const owner = `travel-${Uuid.generateV4()}`;
    const { jobs: services, page } = await claimTyped(owner);
    at.server.answer = () => portal;
    await page.savePressed();

    expect(services.dialogs.snackbars).toEqual([said]);
    expect(services.navigator.closed).toHaveLength(1);
    expect(services.outbox.items().map((item) => item.state)).toEqual(['mayHaveArrived']);

    // The app starts again; the server holds the claim when the cut answer came after it stored it.
    const held = stored
      ? JSON.stringify([travelJson({ id: 90, dayCount: 1, cityId: 35, description: 'Bornova bakımı', date: page.claim.toJson().date })])
      : '[]';
    at.server.answer = (request) => ({ body: request.method === 'GET' ? held : '{"success":true}' });
    const restarted = testOutbox(owner);
    restarted.register(travelHandler());
    await restarted.sendNow();
    expect(restarted.items()).toEqual([]);
    const saves = at.server.requests.filter((request) => request.method === 'POST');
    expect(saves.map((request) => (JSON.parse(request.body) as { description: string }).description)).toEqual(
      stored ? ['Bornova bakımı'] : ['Bornova bakımı', 'Bornova bakımı'],
    );
  },
);

it("a claim refused with the server's reason says it after its own sentence, stays open and keeps what was typed", async () => {
  speak('en');
  const { jobs: services, page } = await claimTyped(`travel-${Uuid.generateV4()}`);
  at.server.answer = () => ({
    status: 400,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"Message":"Aynı gün için ikinci harcırah girilemez."}',
  });
  await page.savePressed();
  expect(services.dialogs.snackbars).toEqual(['Save failed: Aynı gün için ikinci harcırah girilemez.']);
  expect(services.navigator.closed).toEqual([]);
  expect([page.cityId, page.note]).toEqual([35, 'Bornova bakımı']);
  expect(services.outbox.items()).toEqual([]);
});
