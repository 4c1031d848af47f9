// @vitest-environment node
import { RequestTimeoutError, SaveFailedError } from '@/core/http';
import type { JsonObject } from '@/model/json';
import { FILL_REQUIRED_FIELDS } from '@/core/formPieces';
import { City } from '@/model/City';
import type { GenericFilterModel } from '@/model/GenericFilterModel';
import { TravelClaim } from '@/model/TravelClaim';
import { travelJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, testOutbox, type TestServices } from '@/test/services';
import { Uuid } from '@/core/uuid';
import { DraftStore } from '@/core/drafts';
import { TravelClaimDetailPage } from './TravelClaimDetailPage';
import { travelHandler, type EntryCalls } from '@/core/outbox/kinds/ledger';
import type { LedgerWire } from '@/core/outbox/kinds/ledgerRules';
import { speak, texts } from '@/test/texts';

function city(id: number, name: string): City {
  const c = new City();
  c.Id = id;
  c.CityName = name;
  return c;
}

/** The travel-allowance calls of a server the test plays: its claims, and the saves it was sent. */
class FakeTravelCalls implements EntryCalls<TravelClaim> {
  sent: string[] = [];
  /** The claims the server holds now, as its list sends them: claim 41, awaiting approval. */
  held: TravelClaim[] = [TravelClaim.fromJson(travelJson())];
  list = async () => this.held;
  answers: Deferred<true>[] = [];
  /** Each save waits for the test unless told to answer at once. */
  answerAtOnce: 'ok' | 'refused' | null = 'ok';
  async post(claim: LedgerWire): Promise<true> {
    this.sent.push(JSON.stringify(claim));
    if (this.answerAtOnce === 'refused') throw new SaveFailedError(409);
    if (this.answerAtOnce === 'ok') return true;
    const answer = deferred<true>();
    this.answers.push(answer);
    return answer.promise;
  }
}

let services: TestServices;
let calls: FakeTravelCalls;
let citiesAnswer: () => Promise<City[]>;

function open(claim?: TravelClaim, drafts = services.drafts): TravelClaimDetailPage {
  const page = new TravelClaimDetailPage(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      cityCalls: { getAll: () => citiesAnswer() },
      drafts,
      outbox: services.outbox,
    },
    claim,
  );
  page.open();
  return page;
}

/** The form opened on `claim`, edited and left unsaved. */
async function leaveEdited(claim: TravelClaim | undefined, edit: (page: TravelClaimDetailPage) => void): Promise<void> {
  const page = open(claim);
  await settle();
  edit(page);
  page.dispose();
  await settle();
}

let owner = '';
beforeEach(() => {
  owner = `travel-${Uuid.generateV4()}`;
  services = createTestServices({ outbox: testOutbox(owner) });
  calls = new FakeTravelCalls();
  services.outbox.register(travelHandler(calls));
  citiesAnswer = async () => [city(6, 'ANKARA'), city(34, 'İSTANBUL')];
});

const today = () => {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
};

describe('a new claim', () => {
  it('opens with today, one day, no city, and is not sent before a city is chosen', async () => {
    const page = open();
    await settle();
    expect(page.claim.approvelStatusId).toBe(2);
    expect([page.dateText, page.dayCountText, page.cityId, page.note]).toEqual([today(), '1', null, '']);
    expect(page.cities).toEqual([
      { value: 6, label: 'ANKARA' },
      { value: 34, label: 'İSTANBUL' },
    ]);

    await page.savePressed();
    expect([...page.fieldErrors]).toEqual(['city']);
    expect(services.dialogs.snackbars).toEqual([FILL_REQUIRED_FIELDS]);
    expect(calls.sent).toEqual([]);

    page.chooseCity(34);
    expect(page.claim.cityId).toBe(34);
    expect(page.fieldErrors.size).toBe(0);
  });

  it('picks the city from the searchable pick list, whose back leaves the claim as it was', async () => {
    const page = open();
    await settle();
    const picking = page._selectCity();
    await settle();
    const push = services.navigator.last!;
    expect(push.name).toBe('/generic_filter_page');
    const entries = push.argument as GenericFilterModel<unknown>[];
    expect(entries.map((entry) => [entry.key, entry.modelValue])).toEqual([
      ['ANKARA', 6],
      ['İSTANBUL', 34],
    ]);
    push.close(34);
    await picking;
    expect([page.cityId, page.claim.cityId, page.cityText]).toEqual([34, 34, 'İSTANBUL']);

    const again = page._selectCity();
    await settle();
    services.navigator.last!.close(undefined);
    await again;
    expect(page.cityId).toBe(34);
  });

  it('asks for the cities again when the pick list is opened without them', async () => {
    citiesAnswer = async () => Promise.reject(new TypeError('Failed to fetch'));
    const page = open();
    await settle();
    citiesAnswer = async () => [city(6, 'ANKARA')];
    const picking = page._selectCity();
    await settle();
    expect((services.navigator.last!.argument as GenericFilterModel<unknown>[]).map((entry) => entry.key)).toEqual(['ANKARA']);
    services.navigator.last!.close(undefined);
    await picking;
  });

  it('is sent with its date at midnight, id and total null, and the screen closes', async () => {
    const page = open();
    await settle();
    page.chooseCity(6);
    page.setNote('Çankaya bakımı');
    await page.savePressed();
    const sent = JSON.parse(calls.sent[0]) as Record<string, unknown>;
    const [d, m, y] = today().split('.');
    expect(sent).toEqual({
      id: null,
      dayCount: 1,
      cityId: 6,
      cityName: null,
      approvelStatusId: 2,
      approvelStatusName: null,
      description: 'Çankaya bakımı',
      date: `${y}-${m}-${d}T00:00:00.000`,
      total: null,
    });
    expect(services.dialogs.snackbars).toEqual(['Kayit_Basarili']);
    expect(services.navigator.closed).toEqual([undefined]);
  });
});

it.each([
  ['0', false],
  ['', false],
  ['00', false],
  ['2', true],
  ['12', true],
])('a day count of "%s" passes its check: %s', async (text, passes) => {
  const page = open(TravelClaim.fromJson(travelJson()));
  await settle();
  page.setDayCount(text);
  await page.savePressed();
  expect(page.fieldErrors.has('dayCount')).toBe(!passes);
  expect(calls.sent.length).toBe(passes ? 1 : 0);
  // What was typed is what the office receives, not the count the claim came with.
  if (passes) expect(JSON.parse(calls.sent[0])).toMatchObject({ dayCount: Number(text) });
});

it('takes digits only into the day count', () => {
  const page = open();
  page.setDayCount('1a-2,5');
  expect(page.dayCountText).toBe('125');
});

it('sends nothing for a claim the office has moved on, and checks no field', async () => {
  const claim = TravelClaim.fromJson(travelJson({ approvelStatusId: 1, cityId: null }));
  const page = open(claim);
  await settle();
  await page.savePressed();
  expect(services.dialogs.snackbars).toEqual(['Fazla_Mesai_Onay_Beklemede_Mesaj']);
  expect(page.fieldErrors.size).toBe(0);
  expect(calls.sent).toEqual([]);
});

it('writes a picked day as the claim date at midnight', async () => {
  const claim = TravelClaim.fromJson(travelJson());
  const page = open(claim);
  const picking = page._selectDate();
  const shown = services.dialogs.lastShown!;
  expect(shown.name).toBe('date-picker');
  expect((shown.argument as { initial: Date }).initial).toEqual(new Date(2024, 2, 7));
  shown.answer.resolve(new Date(2024, 4, 9));
  await picking;
  expect(page.dateText).toBe('09.05.2024');
  await page.savePressed();
  expect(JSON.parse(calls.sent[0])).toMatchObject({ id: 41, date: '2024-05-09T00:00:00.000', total: 1700, cityName: 'İSTANBUL' });
});

it('sends once for two fast taps, and takes taps again when the answer is in', async () => {
  calls.answerAtOnce = null;
  const page = open(TravelClaim.fromJson(travelJson()));
  await settle();
  const first = page.savePressed();
  const second = page.savePressed();
  expect(page.saving).toBe(true);
  await vi.waitFor(() => expect(calls.answers).toHaveLength(1));
  expect(calls.sent.length).toBe(1);
  calls.answers[0].resolve(true);
  await Promise.all([first, second]);
  expect(page.saving).toBe(false);
  expect(services.navigator.closed.length).toBe(1);
});

it('shows a refused save and keeps every field as typed, ready to send again', async () => {
  speak('tr');
  calls.answerAtOnce = 'refused';
  const page = open(TravelClaim.fromJson(travelJson()));
  await settle();
  page.setDayCount('3');
  page.setNote('Yeni not');
  await page.savePressed();
  expect(services.dialogs.snackbars).toEqual(['Kayıt başarısız. Sunucu bir hata ile cevap verdi. Tekrar deneyin; yine olmazsa merkezi arayın.']);
  expect([page.dayCountText, page.note, page.cityId, page.saving]).toEqual(['3', 'Yeni not', 34, false]);
  expect(services.navigator.closed).toEqual([]);
  calls.answerAtOnce = 'ok';
  await page.savePressed();
  expect(calls.sent.length).toBe(2);
});

it('looks before it sends a change: a claim the office decided meanwhile is not sent, says why and keeps the edits', async () => {
  speak('tr');
  calls.held = [TravelClaim.fromJson(travelJson({ approvelStatusId: 3 }))];
  const page = open(TravelClaim.fromJson(travelJson()));
  await settle();
  page.setDayCount('4');
  await page.savePressed();
  expect(services.dialogs.snackbars).toEqual(['Merkez bu kaydı zaten karara bağladı; değişiklik gönderilmedi. Kararı görmek için listeye dönün.']);
  expect(calls.sent).toEqual([]);
  expect([page.dayCountText, services.navigator.closed]).toEqual(['4', []]);
  expect(services.outbox.items()).toEqual([]);
});

it('without the city list, a claim with a city keeps it and a new one cannot pass', async () => {
  citiesAnswer = async () => {
    throw new Error('offline');
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const kept = open(TravelClaim.fromJson(travelJson()));
  await settle();
  expect(kept.cities).toEqual([]);
  await kept.savePressed();
  expect(calls.sent.length).toBe(1);

  const fresh = open();
  await settle();
  await fresh.savePressed();
  expect([...fresh.fieldErrors]).toEqual(['city']);
  vi.restoreAllMocks();
});

describe('a claim left unsaved', () => {
  it('keeps its fields on the phone, offers them when the form opens again (not to another technician), and forgets them once saved', async () => {
    await leaveEdited(undefined, (first) => {
      first.setDayCount('3');
      first.setNote('Kuşadası – iki gece konaklama');
      first.chooseCity(34);
    });

    const other = open(undefined, new DraftStore(services.platform.preferences, async () => 'another-technician'));
    await settle();
    expect(services.dialogs.questions).toEqual([]);
    expect([other.dayCountText, other.note, other.cityId]).toEqual(['1', '', null]);
    other.dispose();

    services.dialogs.answers = [true];
    const again = open();
    await settle();
    expect(services.dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect([again.dayCountText, again.note, again.cityId, again.claim.cityId]).toEqual(['3', 'Kuşadası – iki gece konaklama', 34, 34]);
    await again.savePressed();
    expect(calls.sent).toHaveLength(1);
    expect(await services.drafts.ids('travel')).toEqual([]);
  });

  it('keeps the draft when the save fails', async () => {
    calls.answerAtOnce = 'refused';
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = open();
    await settle();
    page.setNote('Gidiş dönüş otobüs');
    page.chooseCity(6);
    await page.savePressed();
    page.dispose();
    await settle();
    expect(await services.drafts.ids('travel')).toEqual(['new']);
    vi.restoreAllMocks();
  });
});

describe('a claim kept on the phone and moved on by the office', () => {
  it("takes only the fields the technician changed; the office's changes and state stay", async () => {
    await leaveEdited(TravelClaim.fromJson(travelJson()), (first) => first.setNote('Kadıköy kurulumu – otopark ücreti dahil'));

    // Meanwhile the office corrected the day count; the claim still awaits approval.
    services.dialogs.answers = [true];
    const again = open(TravelClaim.fromJson(travelJson({ dayCount: 3, approvelStatusName: 'İncelemede' })));
    await settle();
    expect(services.dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect([again.note, again.dayCountText, again.claim.dayCount, again.claim.approvelStatusName]).toEqual([
      'Kadıköy kurulumu – otopark ücreti dahil',
      '3',
      3,
      'İncelemede',
    ]);
  });

  it.each([
    ['approved', 3],
    ['refused', 1],
  ])('drops the kept edits of a claim the office has %s, says why, and sends nothing', async (_case, state) => {
    await leaveEdited(TravelClaim.fromJson(travelJson()), (first) => first.setDayCount('5'));

    services.dialogs.answers = [true];
    const again = open(TravelClaim.fromJson(travelJson({ approvelStatusId: state })));
    await settle();
    expect(services.dialogs.questions).toEqual([]);
    expect(services.dialogs.snackbars).toEqual(['Kayit_Gonderilemez_Degisiklikler_Silindi']);
    expect([again.dayCountText, again.claim.approvelStatusId]).toEqual(['2', state]);
    expect(await services.drafts.ids('travel')).toEqual([]);
    await again.savePressed();
    expect(calls.sent).toEqual([]);
  });

  it.each([
    ['a claim awaiting approval', travelJson(), false],
    ['an approved claim', travelJson({ approvelStatusId: 3 }), true],
    ['a new claim', null, false],
  ])('is read-only with its reason shown for %s only when it can no longer be sent', async (_case, json, readOnly) => {
    const page = open(json === null ? undefined : TravelClaim.fromJson(json));
    await settle();
    expect(page.readOnly).toBe(readOnly);
    expect(page.readOnlyReason).toBe(readOnly ? 'Fazla_Mesai_Onay_Beklemede_Mesaj' : null);
  });
});

describe('a new claim whose answer was lost', () => {
  it.each([
    ['a claim like it is on the server: it is taken as stored', true, 1],
    ['none like it on the server: it is sent again', false, 2],
  ])('waits on the phone, says so, and after a restart of the app when %s', async (_case, arrived, sends) => {
    speak('tr');
    calls.answerAtOnce = null;
    const page = open();
    await settle();
    page.chooseCity(34);
    page.setNote('Kadıköy kurulumu');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const saving = page.savePressed();
    await vi.waitFor(() => expect(calls.answers).toHaveLength(1));
    calls.answers[0].reject(new RequestTimeoutError('http://server/api/TravelTransaction/Save', 30_000));
    await saving;
    vi.restoreAllMocks();
    expect(services.dialogs.snackbars).toEqual([`${texts.tr.Sunucu_Zamaninda_Cevap_Vermedi} ${texts.tr.Telefonda_Kaydedildi}`]);
    expect(services.navigator.closed).toHaveLength(1);
    // Nothing is offered again: the outbox holds the claim, as may have arrived.
    expect(await services.drafts.ids('travel')).toEqual([]);
    expect(services.outbox.items().map((item) => item.state)).toEqual(['mayHaveArrived']);

    if (arrived) calls.held = [TravelClaim.fromJson({ ...(JSON.parse(calls.sent[0]) as JsonObject), id: 77 }), ...calls.held];
    calls.answerAtOnce = 'ok';
    const restarted = testOutbox(owner);
    restarted.register(travelHandler(calls));
    await restarted.sendNow();
    expect(calls.sent).toHaveLength(sends);
    expect(restarted.items()).toEqual([]);
  });
});
