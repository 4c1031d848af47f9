// @vitest-environment node
import { RequestTimeoutError, SaveFailedError } from '@/core/http';
import { FILL_REQUIRED_FIELDS } from '@/core/formPieces';
import { Overtime } from '@/model/Overtime';
import { overtimeJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, testOutbox, type TestServices } from '@/test/services';
import { Uuid } from '@/core/uuid';
import { DraftStore } from '@/core/drafts';
import { overtimeHandler, type EntryCalls } from '@/core/outbox/kinds/ledger';
import type { LedgerWire } from '@/core/outbox/kinds/ledgerRules';
import { OvertimeDetailPage, TIME_RANGE_MESSAGE } from './OvertimeDetailPage';
import { speak } from '@/test/texts';

/** An open entry of the office, as the list delivered it. */
const serverEntry = (over = {}) => Overtime.fromJson(overtimeJson({ approvelStatusId: 2, ...over }));

/** The overtime calls of a server the test plays: its entries, and the saves it was sent. */
class FakeOvertimeCalls implements EntryCalls<Overtime> {
  sent: Record<string, unknown>[] = [];
  pending: Deferred<true> | null = null;
  waits = false;
  refuses = false;
  /** The entries the server holds now, as its list sends them: entry 52, still open. */
  held: Overtime[] = [serverEntry()];
  /** The next save gets no answer. */
  loses = false;
  list = async () => this.held;
  async post(entry: LedgerWire): Promise<true> {
    this.sent.push(JSON.parse(JSON.stringify(entry)) as Record<string, unknown>);
    if (this.refuses) throw new SaveFailedError(500);
    if (this.loses) throw new RequestTimeoutError('http://server/api/Overtime/Save', 30_000);
    if (!this.waits) return true;
    this.pending = deferred<true>();
    return this.pending.promise;
  }
}

let services: TestServices;
let calls: FakeOvertimeCalls;
let owner = '';

function open(entry?: Overtime, drafts?: DraftStore): OvertimeDetailPage {
  const page = new OvertimeDetailPage(
    { navigator: services.navigator, dialogs: services.dialogs, location: services.platform.location, outbox: services.outbox, drafts },
    entry,
  );
  page.open();
  return page;
}

beforeEach(() => {
  owner = `overtime-${Uuid.generateV4()}`;
  services = createTestServices({ outbox: testOutbox(owner) });
  calls = new FakeOvertimeCalls();
  services.outbox.register(overtimeHandler(calls));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function pick(action: () => Promise<void>, answer: Date) {
  const done = action();
  services.dialogs.lastShown!.answer.resolve(answer);
  await done;
}

describe('a new entry', () => {
  it('opens empty in state 2 with the phone position, and asks for all three times', async () => {
    const page = open();
    await settle();
    expect([page.dateText, page.startText, page.endText, page.note]).toEqual(['', '', '', '']);
    expect(page.entry.approvelStatusId).toBe(2);
    expect([page.entry.latitude, page.entry.longitude]).toEqual(['41.0082', '28.9784']);

    await page.savePressed();
    expect([...page.fieldErrors]).toEqual(['date', 'start', 'end']);
    expect(services.dialogs.snackbars).toEqual([FILL_REQUIRED_FIELDS]);
    expect(calls.sent).toEqual([]);
  });

  it('is sent with id "null", the day at midnight and the hours on 1 January 1970', async () => {
    const page = open();
    await settle();
    await pick(() => page._selectDate(), new Date(2025, 2, 14));
    await pick(() => page._startSelectTime(), new Date(2025, 2, 20, 8, 0));
    await pick(() => page._endSelectTime(), new Date(2025, 2, 20, 11, 0));
    expect([page.dateText, page.startText, page.endText]).toEqual(['14.03.2025', '08:00', '11:00']);
    page.setNote('Gece arızası');
    await page.savePressed();
    expect(calls.sent).toEqual([
      {
        id: 'null',
        date: '2025-03-14T00:00:00.000',
        startTime: '1970-01-01T08:00:00.000',
        endTime: '1970-01-01T11:00:00.000',
        description: 'Gece arızası',
        latitude: '41.0082',
        longitude: '28.9784',
      },
    ]);
    expect(services.dialogs.snackbars).toEqual(['Kayit_Basarili']);
    expect(services.navigator.closed).toEqual([undefined]);
  });

  it('with location refused is still saved, with "" for both coordinates', async () => {
    services.platform.location.permission = 'denied';
    services.platform.location.answer = 'denied';
    const page = open();
    await settle();
    page.dateText = '14.03.2025';
    page.startText = '08:00';
    page.endText = '09:00';
    await page.savePressed();
    expect(calls.sent[0]).toMatchObject({ latitude: '', longitude: '' });
  });
});

it.each([
  ['08:00', '08:00', false],
  ['22:00', '02:00', false],
  ['08:30', '09:00', true],
  // Both times in one hour: the minutes decide.
  ['08:10', '08:50', true],
  ['08:50', '08:10', false],
])('a start of %s and an end of %s is accepted: %s', async (start, end, accepted) => {
  const page = open(serverEntry());
  await settle();
  page.startText = start;
  page.endText = end;
  await page.savePressed();
  expect(calls.sent.length).toBe(accepted ? 1 : 0);
  expect(services.dialogs.snackbars).toEqual([accepted ? 'Kayit_Basarili' : TIME_RANGE_MESSAGE]);
});

it('keeps the minutes of an entry from the server and sends its id as text', async () => {
  const page = open(serverEntry({ startTime: '1970-01-01T08:30:00' }));
  await settle();
  expect([page.dateText, page.startText, page.endText]).toEqual(['07.03.2024', '08:30', '21:00']);
  await page.savePressed();
  expect(calls.sent[0]).toMatchObject({ id: '52', startTime: '1970-01-01T08:30:00.000', description: '' });
});

it('opens the time pickers on the hour the field shows; the end changes only its field until save', async () => {
  const entry = serverEntry();
  const page = open(entry);
  await settle();
  const picking = page._endSelectTime();
  const shown = services.dialogs.lastShown!;
  expect(shown.name).toBe('time-picker');
  expect((shown.argument as { initial: Date }).initial.getHours()).toBe(21);
  shown.answer.resolve(new Date(2025, 0, 1, 23, 0));
  await picking;
  expect(page.endText).toBe('23:00');
  expect(entry.endTime!.getHours()).toBe(21);

  const cancelled = page._startSelectTime();
  services.dialogs.lastShown!.answer.resolve(undefined as unknown as Date);
  await cancelled;
  expect(page.startText).toBe('18:30');
});

it('sends nothing for an entry not in state 2', async () => {
  const page = open(Overtime.fromJson(overtimeJson({ approvelStatusId: 3 })));
  await settle();
  await page.savePressed();
  expect(services.dialogs.snackbars).toEqual(['Fazla_Mesai_Onay_Beklemede_Mesaj']);
  expect(calls.sent).toEqual([]);
  // A server entry is never given a position of its own.
  expect(services.platform.location.requests).toBe(0);
});

it('sends once for two fast taps', async () => {
  calls.waits = true;
  const page = open(serverEntry());
  await settle();
  const taps = [page.savePressed(), page.savePressed()];
  await vi.waitFor(() => expect(calls.pending).not.toBeNull());
  expect(calls.sent.length).toBe(1);
  calls.pending!.resolve(true);
  await Promise.all(taps);
  expect(page.saving).toBe(false);
});

it('shows a refused save in a sentence with what to do, and keeps the form', async () => {
  speak('tr');
  calls.refuses = true;
  const page = open(serverEntry());
  await settle();
  page.setNote('düzeltme');
  await page.savePressed();
  expect(services.dialogs.snackbars).toEqual(['Kayıt başarısız. Sunucu bir hata ile cevap verdi. Tekrar deneyin; yine olmazsa merkezi arayın.']);
  expect([page.note, page.startText, page.saving]).toEqual(['düzeltme', '18:30', false]);
  expect(services.navigator.closed).toEqual([]);
});

describe('an entry left unsaved', () => {
  it('offers its fields when the form opens again, and another technician on the same phone none of them', async () => {
    const first = open(serverEntry(), services.drafts);
    await settle();
    first.setNote('Depo sayımı – Kadıköy, ışıklar söndü');
    first.dispose();
    await settle();

    const other = open(serverEntry(), new DraftStore(services.platform.preferences, async () => 'another-technician'));
    await settle();
    expect(services.dialogs.questions).toEqual([]);
    expect(other.note).toBe('');
    other.dispose();

    services.dialogs.answers = [true];
    const again = open(serverEntry(), services.drafts);
    await settle();
    expect(services.dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect([again.note, again.startText]).toEqual(['Depo sayımı – Kadıköy, ışıklar söndü', '18:30']);
  });
});

describe('a new entry whose answer was lost', () => {
  it.each([
    ['the same day and hours', '18:30', 1],
    ['other hours on the same day', '19:00', 2],
  ])('waits on the phone, and after a restart is sent again only when the list holds no entry of %s', async (_case, start, sends) => {
    const page = open();
    await settle();
    await pick(() => page._selectDate(), new Date(2025, 2, 14));
    await pick(() => page._startSelectTime(), new Date(2025, 2, 20, 18, 30));
    await pick(() => page._endSelectTime(), new Date(2025, 2, 20, 21, 0));
    calls.loses = true;
    await page.savePressed();
    calls.loses = false;
    expect(services.dialogs.snackbars).toEqual(['Sunucu_Zamaninda_Cevap_Vermedi Telefonda_Kaydedildi']);
    expect(services.navigator.closed).toHaveLength(1);

    calls.held = [serverEntry({ id: 60, date: '2025-03-14T00:00:00', startTime: `1970-01-01T${start}:00`, endTime: '1970-01-01T21:00:00', description: '' })];
    const restarted = testOutbox(owner);
    restarted.register(overtimeHandler(calls));
    await restarted.sendNow();
    expect(calls.sent).toHaveLength(sends);
    expect(restarted.items()).toEqual([]);
  });
});
