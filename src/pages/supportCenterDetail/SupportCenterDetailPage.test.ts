// @vitest-environment node
import { ClientException, RequestTimeoutError, SaveFailedError } from '@/core/http';
import { Customer } from '@/model/Customer';
import { Department } from '@/model/Department';
import type { GenericFilterModel } from '@/model/GenericFilterModel';
import { Personnel } from '@/model/Personnel';
import { SupportCenter } from '@/model/SupportCenter';
import { SupportCenterMessage } from '@/model/SupportCenterMessage';
import { messageJson, ticketJson } from '@/test/ledgerJson.fixture';
import { deferred, settle, type Deferred } from '@/test/async';
import { createTestServices, testOutbox, type TestServices } from '@/test/services';
import { Uuid } from '@/core/uuid';
import { newTicketHandler, queuedNewTickets, ticketMessageHandler, ticketOfQueued } from '@/core/outbox/kinds/ticket';
import type { TicketWire } from '@/core/outbox/kinds/ticketRules';
import { SupportCenterDetailPage, messageTime } from './SupportCenterDetailPage';
import { FILL_REQUIRED_FIELDS } from '@/core/formPieces';
import { speak, texts } from '@/test/texts';

function record<T extends object>(make: () => T, fields: Partial<T>): T {
  return Object.assign(make(), fields);
}

class FakeCalls {
  people: Promise<Personnel[]> = Promise.resolve([record(() => new Personnel(), { Id: 7, NameSurname: 'Ayşe Yıldız' }), new Personnel()]);
  departments: Promise<Department[]> = Promise.resolve([record(() => new Department(), { Id: 3, Description: 'Muhasebe' })]);
  customers: Promise<Customer[]> = Promise.resolve([
    record(() => new Customer(), { Id: 2, CustomerName: 'Kızılay Grand Otel', Other_Title: 'Kızılay Turizm' }),
  ]);
  readonly saves: { sent: string; answer: Deferred<true> }[] = [];
  /** The tickets the server holds now, as its list sends them: ticket 71 with its two messages. */
  held: SupportCenter[] = [SupportCenter.fromJson(ticketJson())];
  listReads = 0;

  getPersonnel = () => this.people;
  list = async () => (this.listReads++, this.held);
  getAll = () => this.departments;
  getJobCustomer = () => this.customers;
  /** Saves answered at once, or each when the test says. */
  answerAtOnce = false;
  post = (ticket: TicketWire) => {
    const answer = deferred<true>();
    if (this.answerAtOnce) answer.resolve(true);
    this.saves.push({ sent: JSON.stringify(ticket), answer });
    return answer.promise;
  };
}

/** The save the server was sent n-th, once the outbox has sent it. */
const saveNo = (n: number) =>
  vi.waitFor(() => {
    const save = calls.saves[n];
    if (!save) throw new Error(`no save ${n} yet`);
    return save;
  });

let services: TestServices;
let calls: FakeCalls;
function opened(argument?: SupportCenter): SupportCenterDetailPage {
  const page = new SupportCenterDetailPage(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      personnelCalls: calls,
      departmentCalls: calls,
      customerCalls: calls,
      drafts: services.drafts,
      outbox: services.outbox,
    },
    argument,
  );
  page.open();
  return page;
}

/** A new ticket with everything the checks ask for. */
function filledIn(page: SupportCenterDetailPage): void {
  page.setState(1);
  page.setPriority(2);
  page.setDepartment(3);
  page.setSubject('Yedek anakart');
}

let owner = '';
beforeEach(() => {
  owner = `tickets-${Uuid.generateV4()}`;
  services = createTestServices({ outbox: testOutbox(owner) });
  calls = new FakeCalls();
  services.outbox.register(newTicketHandler(calls));
  services.outbox.register(ticketMessageHandler(calls));
});

describe('SupportCenterDetailPage', () => {
  it('starts a new ticket with no fields and no messages, and fills both choice lists after a placeholder', async () => {
    const page = opened();
    await settle();
    expect(page.ticket).toBeInstanceOf(SupportCenter);
    expect(page.ticket.Messages).toEqual([]);
    expect(page.personChoices).toEqual([
      { value: null, text: 'Seciniz' },
      { value: 7, text: 'Ayşe Yıldız' },
      { value: null, text: '' },
    ]);
    expect(page.departmentChoices).toEqual([
      { value: null, text: 'Seciniz' },
      { value: 3, text: 'Muhasebe' },
    ]);
  });

  it.each([
    ['empty', () => Promise.resolve([])],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('leaves a choice without entries when its list is %s', async (_, answer) => {
    calls.people = answer() as Promise<Personnel[]>;
    calls.departments = answer() as Promise<Department[]>;
    const page = opened();
    await settle();
    expect([page.personChoices, page.departmentChoices]).toEqual([[], []]);
  });

  it('shows a ticket prefilled from a job with its service code, customer and no messages', () => {
    const fromJob = record(() => new SupportCenter(), {
      ServiceCode: 'SRV-2025-1001',
      CustomerId: 2,
      CustomerName: 'Kızılay Grand Otel',
      OtherTitle: 'Kızılay Turizm',
    });
    const page = opened(fromJob);
    expect(page.ticket).toBe(fromJob);
    expect(page.ticket).toMatchObject({ ServiceCode: 'SRV-2025-1001', CustomerName: 'Kızılay Grand Otel', Support_Center_Code: null, Messages: [] });
    expect(page.subject).toBe('');
  });

  it('checks every field of an empty new ticket, says so in the message bar and sends nothing', async () => {
    const page = opened();
    expect(page.errors).toBeNull();
    await page.saveSupportCenter();
    expect(page.errors).toEqual({
      state: 'Secim_Yapiniz',
      priority: 'Secim_Yapiniz',
      person: 'Talebi_Karsilayan_Veya_Departman_Seciniz',
      department: 'Talebi_Karsilayan_Veya_Departman_Seciniz',
      subject: 'Lutfen_Doldurun',
    });
    expect(services.dialogs.snackbars).toEqual([FILL_REQUIRED_FIELDS]);
    expect(calls.saves).toEqual([]);
  });

  it.each([
    ['a department only', null, 3],
    ['a person only', 7, null],
  ])('takes %s as the addressee for both fields', async (_, person, department) => {
    const page = opened();
    filledIn(page);
    page.setDepartment(department);
    page.setPerson(person);
    void page.saveSupportCenter();
    expect(page.errors).toMatchObject({ person: null, department: null });
    expect(JSON.parse((await saveNo(0)).sent)).toMatchObject({ Request_Meet_User_Id: person ?? '', DepartmentId: department ?? '' });
  });

  it.each([
    ['', 0],
    [' ', 0],
    ['  ', 1],
    ['Parça geldi mi?', 1],
  ])('sending %j adds %i messages', (text, added) => {
    const page = opened();
    page.setMessageText(text);
    page._sendMessage();
    expect(page.ticket.Messages).toHaveLength(added);
    expect(page.scrollRequests).toBe(added);
    if (added === 0) return expect(page.messageText).toBe(text);
    expect(page.messageText).toBe('');
    expect(page.ticket.Messages[0]).toMatchObject({ ID: null, Message: text });
  });

  it('sends the server\'s messages with their ids, then the new ones with "null", and closes after the save', async () => {
    const page = opened(SupportCenter.fromJson(ticketJson()));
    for (const text of ['Parça geldi mi?', 'Yarın gelirim']) {
      page.setMessageText(text);
      page._sendMessage();
    }
    const saving = page.saveSupportCenter();
    expect(JSON.parse((await saveNo(0)).sent).Messages).toEqual([
      { ID: '901', Message: 'Cihaz çalışmıyor' },
      { ID: '902', Message: 'Yarın bakılacak' },
      { ID: 'null', Message: 'Parça geldi mi?' },
      { ID: 'null', Message: 'Yarın gelirim' },
    ]);
    (await saveNo(0)).answer.resolve(true);
    await saving;
    expect(services.dialogs.snackbars).toEqual(['Kayit_Basarili']);
    expect(services.navigator.closed).toEqual([undefined]);
  });

  it('keeps a typed subject when a customer is chosen, and the subject reaches the ticket only with the save', async () => {
    const page = opened();
    page.setSubject('Lobi cihazı');
    const choosing = page.chooseCustomer();
    await settle();
    const push = services.navigator.last!;
    expect(push.name).toBe('/generic_filter_page');
    const entries = push.argument as GenericFilterModel<Customer>[];
    expect(entries.map((entry) => [entry.key, entry.subKey])).toEqual([['Kızılay Grand Otel', 'Kızılay Turizm']]);
    push.close(entries[0].modelValue);
    await choosing;
    expect(page.ticket).toMatchObject({ CustomerId: 2, CustomerName: 'Kızılay Grand Otel', Subject: null });
    expect(page.subject).toBe('Lobi cihazı');
    page.setState(1);
    page.setPriority(2);
    page.setDepartment(3);
    void page.saveSupportCenter();
    expect(JSON.parse((await saveNo(0)).sent)).toMatchObject({ Subject: 'Lobi cihazı', CustomerId: 2 });
  });

  it('keeps the customer after a back from the search, and after a customer list that fails', async () => {
    const page = opened(record(() => new SupportCenter(), { CustomerId: 1, CustomerName: 'Bankacılar Derneği' }));
    const choosing = page.chooseCustomer();
    await settle();
    services.navigator.last!.close();
    await choosing;
    calls.customers = Promise.reject(new Error('offline'));
    await page.chooseCustomer();
    expect(services.navigator.pushes).toHaveLength(1);
    expect(services.dialogs.snackbars).toEqual(['Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    expect(services.dialogs.details).toEqual(['Error: offline']);
    expect(page.ticket).toMatchObject({ CustomerId: 1, CustomerName: 'Bankacılar Derneği' });
  });

  it('says why a save failed and keeps the ticket with its new messages and the typed subject, to be saved again', async () => {
    speak('tr');
    const page = opened();
    filledIn(page);
    page.setMessageText('Acil lütfen');
    page._sendMessage();
    const saving = page.saveSupportCenter();
    (await saveNo(0)).answer.reject(new SaveFailedError(500));
    await saving;
    expect(services.dialogs.snackbars).toEqual([
      `${texts.tr.Kayit_Basarisiz.replace(/\.$/, '')}. ${texts.tr.Sunucu_Hata_Verdi} ${texts.tr.Tekrar_Deneyin_Olmazsa_Merkezi_Arayin}`,
    ]);
    expect(services.navigator.closed).toEqual([]);
    expect(page.saving).toBe(false);
    expect(page.subject).toBe('Yedek anakart');
    expect(page.ticket.Messages.map((message) => message.Message)).toEqual(['Acil lütfen']);
    void page.saveSupportCenter();
    expect((await saveNo(1)).sent).toBe(calls.saves[0].sent);
  });

  it('sends once for two fast taps on save', async () => {
    const page = opened();
    filledIn(page);
    const first = page.saveSupportCenter();
    const second = page.saveSupportCenter();
    expect(page.saving).toBe(true);
    (await saveNo(0)).answer.resolve(true);
    await Promise.all([first, second]);
    expect(calls.saves).toHaveLength(1);
    expect(services.navigator.closed).toHaveLength(1);
  });

  it('does not close a page below when the save ends after a back', async () => {
    const page = opened();
    filledIn(page);
    const saving = page.saveSupportCenter();
    page.dispose();
    (await saveNo(0)).answer.resolve(true);
    await saving;
    expect(services.navigator.closed).toEqual([]);
  });

  it("shows a message's local time with seconds and without the date", () => {
    const message = record(() => new SupportCenterMessage(), { RecordDate: new Date(2025, 2, 4, 9, 5, 7) });
    expect(messageTime(message)).toBe('09:05:07');
  });
});

describe('what was typed and not saved', () => {
  it('waits on the phone when the ticket is left, is offered the next time, and is gone once saved', async () => {
    const first = opened(SupportCenter.fromJson(ticketJson()));
    await settle();
    first.setSubject('Koku makinesi arızası – İzmir şubesi');
    first.setMessageText('Cihaz ışığı yanıp sönüyor');
    first._sendMessage();
    first.setMessageText('yarın uğrayabilir misiniz?');
    first.dispose();
    await settle();

    services.dialogs.answers = [true];
    const again = opened(SupportCenter.fromJson(ticketJson()));
    await settle();
    expect(services.dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect(again.subject).toBe('Koku makinesi arızası – İzmir şubesi');
    expect(again.messageText).toBe('yarın uğrayabilir misiniz?');
    expect(again.ticket.Messages.at(-1)?.Message).toBe('Cihaz ışığı yanıp sönüyor');
    expect(services.dialogs.snackbars).toContain('Degisiklikler_Geri_Yuklendi');

    again.setState(1);
    again.setPriority(2);
    again.setDepartment(3);
    const saving = again.saveSupportCenter();
    await settle();
    (await saveNo(0)).answer.resolve(true);
    await saving;
    expect(await services.drafts.ids('ticket')).toEqual([]);
  });

  it('is discarded when the technician says no', async () => {
    const first = opened();
    await settle();
    first.setSubject('Silinecek taslak');
    first.dispose();
    await settle();
    services.dialogs.answers = [false];
    const again = opened();
    await settle();
    expect(again.subject).toBe('');
    expect(await services.drafts.ids('ticket')).toEqual([]);
  });
});

describe('whose kept edits a ticket is offered', () => {
  /** A new ticket as the job page starts it. */
  const fromJob = (code: string, customer: string) =>
    record(() => new SupportCenter(), { ServiceCode: code, CustomerId: 2, CustomerName: customer, Messages: [] });

  it('offers a new ticket only the edits of a ticket started from the same job', async () => {
    const first = opened(fromJob('SRV-1001', 'Kızılay Grand Otel'));
    await settle();
    first.setSubject('Kartuş siparişi');
    first.dispose();
    await settle();

    const other = opened(fromJob('SRV-1002', 'Çankaya Kafe'));
    await settle();
    expect(services.dialogs.questions).toEqual([]);
    expect([other.ticket.ServiceCode, other.ticket.CustomerName, other.subject]).toEqual(['SRV-1002', 'Çankaya Kafe', '']);
    other.dispose();
    await settle();

    services.dialogs.answers = [true];
    const same = opened(fromJob('SRV-1001', 'Kızılay Grand Otel'));
    await settle();
    expect(services.dialogs.questions).toEqual(['Kaydedilmemis_Degisiklikler']);
    expect(same.subject).toBe('Kartuş siparişi');
  });

  it('takes no input until the question about kept edits is answered, and keeps what the answer restores', async () => {
    const first = opened(SupportCenter.fromJson(ticketJson()));
    await settle();
    first.setMessageText('Yarın 10:00 uygun');
    first.dispose();
    await settle();

    const question = deferred<boolean | undefined>();
    services.dialogs.yesNo = async (text: string) => (services.dialogs.questions.push(text), question.promise);
    const again = opened(SupportCenter.fromJson(ticketJson()));
    expect(again.takesInput).toBe(false);
    await settle();
    expect(again.takesInput).toBe(false);
    question.resolve(true);
    await settle();
    expect(again.takesInput).toBe(true);
    expect(again.messageText).toBe('Yarın 10:00 uygun');
  });

  it('marks the messages added on the phone as not sent until the save, and shows the time of the saved ones', async () => {
    const page = opened(SupportCenter.fromJson(ticketJson()));
    await settle();
    const saved = page.ticket.Messages[0];
    page.setMessageText('Parça yolda');
    page._sendMessage();
    const added = page.ticket.Messages.at(-1)!;
    expect(page.messageNote(saved)).toBe(messageTime(saved));
    expect(page.messageNote(added)).toBe('Mesaj_Gonderilmedi');
  });
});

describe('a save whose answer was lost', () => {
  const lost = () => new RequestTimeoutError('http://server/api/SupportCenter/Save', 30_000);

  /** Saves once and lets the answer fail with the error given. */
  async function firstSaveFails(page: SupportCenterDetailPage, error: unknown): Promise<void> {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const saving = page.saveSupportCenter();
    (await saveNo(0)).answer.reject(error);
    await saving;
    vi.restoreAllMocks();
  }

  /** The app started again: its outbox looks at the server's tickets and sends what is not there. */
  async function restart(): Promise<void> {
    const outbox = testOutbox(owner);
    outbox.register(newTicketHandler(calls));
    outbox.register(ticketMessageHandler(calls));
    calls.answerAtOnce = true;
    await outbox.sendNow();
    expect(outbox.items()).toEqual([]);
  }

  const message = (id: number, text: string, at = new Date()) => record(() => new SupportCenterMessage(), { ID: id, Message: text, RecordDate: at });

  it.each([
    ['the server shows the message since it was queued: it is not sent again', true, 1],
    ['the server lacks it: it goes again', false, 2],
  ])('of a message waits on the phone, and when %s', async (_case, arrived, saves) => {
    speak('en');
    const page = opened(SupportCenter.fromJson(ticketJson()));
    await settle();
    page.setMessageText('Parça geldi mi?');
    page._sendMessage();
    await firstSaveFails(page, lost());
    expect(services.dialogs.snackbars).toEqual([`${texts.en.Sunucu_Zamaninda_Cevap_Vermedi} ${texts.en.Telefonda_Kaydedildi}`]);
    expect(services.navigator.closed).toHaveLength(1);
    expect(await services.drafts.ids('ticket')).toEqual([]);
    if (arrived) calls.held[0]!.Messages.push(message(950, 'Parça geldi mi?'));
    await restart();
    expect(calls.saves).toHaveLength(saves);
    if (!arrived) expect(JSON.parse(calls.saves[1]!.sent).Messages.map((each: { ID: string }) => each.ID)).toEqual(['901', '902', 'null']);
  });

  it('reads back after a lost answer the ticket itself, not another of its customer listed first that shows the same message', async () => {
    const page = opened(SupportCenter.fromJson(ticketJson()));
    await settle();
    page.setMessageText('Parça geldi mi?');
    page._sendMessage();
    await firstSaveFails(page, lost());
    // The customer's other ticket comes first in the list and holds the same words; this ticket lacks them.
    const other = SupportCenter.fromJson(
      ticketJson({
        ID: 64,
        Subject: 'Filtre değişimi',
        Support_Center_Code: 'DST-2024-0064',
        Messages: [messageJson({ ID: 940, Message: 'Parça geldi mi?' })],
      }),
    );
    other.Messages[0].RecordDate = new Date();
    calls.held = [other, SupportCenter.fromJson(ticketJson())];
    await restart();
    expect(calls.saves).toHaveLength(2);
    const resent = JSON.parse(calls.saves[1]!.sent) as { ID: unknown; Messages: { ID: string; Message: string }[] };
    expect(resent.ID).toBe('71');
    expect(resent.Messages.map((each) => [each.ID, each.Message])).toEqual([
      ['901', 'Cihaz çalışmıyor'],
      ['902', 'Yarın bakılacak'],
      ['null', 'Parça geldi mi?'],
    ]);
  });

  it.each([
    ['the server holds it, behind the same customer’s other ticket: nothing more is sent', true, 1],
    ['the server holds only the customer’s other ticket: it goes again', false, 2],
  ])('of a new ticket waits on the phone, and when %s', async (_case, arrived, saves) => {
    const page = opened();
    await settle();
    filledIn(page);
    page.setMessageText('Anakart yanmış');
    page._sendMessage();
    await firstSaveFails(page, new ClientException('Connection reset', 'http://server/api/SupportCenter/Save'));
    expect(services.dialogs.snackbars).toEqual(['Sunucuya_Baglanilamadi Telefonda_Kaydedildi']);
    const other = record(() => new SupportCenter(), {
      ID: 32,
      Subject: 'Kartuş siparişi',
      Record_Date: new Date(),
      Messages: [message(961, 'Anakart yanmış')],
    });
    const same = record(() => new SupportCenter(), { ID: 31, Subject: 'Yedek anakart', Record_Date: new Date(), Messages: [message(960, 'Anakart yanmış')] });
    calls.held = arrived ? [other, same] : [other];
    await restart();
    expect(calls.saves).toHaveLength(saves);
  });

  it('reads nothing before sending again after a save the server refused', async () => {
    const page = opened();
    await settle();
    filledIn(page);
    await firstSaveFails(page, new SaveFailedError(500));
    const saving = page.saveSupportCenter();
    (await saveNo(1)).answer.resolve(true);
    await saving;
    expect(calls.listReads).toBe(0);
    expect(calls.saves).toHaveLength(2);
  });

  it('of messages written on a new ticket still on the phone: sent after it, on its server id, each stored once', async () => {
    speak('en');
    const page = opened();
    await settle();
    filledIn(page);
    page.setMessageText('Anakart yanmış');
    page._sendMessage();
    await firstSaveFails(page, new ClientException('Failed to fetch', 'http://server/api/SupportCenter/Save'));
    // The list shows the ticket waiting; opened, it shows its message and takes another.
    const [waiting] = queuedNewTickets(services.outbox.items());
    const again = opened(ticketOfQueued(waiting!));
    await settle();
    expect(again.ticket.Messages.map((each) => [each.Message, again.messageNote(each)])).toEqual([['Anakart yanmış', texts.en.Mesaj_Gonderilmedi]]);
    again.setMessageText('Seri numarası 4411');
    again._sendMessage();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Still without signal: the look at the server's tickets gets no answer.
    const list = calls.list;
    calls.list = () => Promise.reject(new ClientException('Failed to fetch', 'http://server/api/SupportCenter/List'));
    await again.saveSupportCenter();
    calls.list = list;
    expect(services.dialogs.snackbars.at(-1)).toContain(texts.en.Telefonda_Kaydedildi);
    expect(services.outbox.items().map((item) => [item.kind, item.state])).toEqual([
      ['ticket', 'mayHaveArrived'],
      ['message', 'waiting'],
    ]);

    // The server stores what it is sent; the answer to the messages' save is lost once.
    calls.held = [];
    let cut = 1;
    const stored = () => calls.held.find((ticket) => ticket.ID === 31);
    calls.post = (wire: TicketWire) => {
      calls.saves.push({ sent: JSON.stringify(wire), answer: deferred<true>() });
      if (wire.ID === 'null') {
        calls.held.push(record(() => new SupportCenter(), { ID: 31, Subject: wire.Subject, Record_Date: new Date(), Messages: [] }));
      }
      const ticket = stored()!;
      for (const each of wire.Messages.filter((one) => one.ID === 'null')) ticket.Messages.push(message(960 + ticket.Messages.length, each.Message ?? ''));
      if (wire.ID === '31' && cut-- > 0) return Promise.reject(new ClientException('Failed to fetch', 'http://server/api/SupportCenter/Save'));
      return Promise.resolve(true as const);
    };
    await services.outbox.sendNow();
    expect(services.outbox.items().map((item) => [item.kind, item.state, item.record])).toEqual([
      ['message', 'mayHaveArrived', expect.objectContaining({ ID: '31' })],
    ]);
    // Started again, the phone finds the messages on the ticket and sends nothing more.
    const restarted = testOutbox(owner);
    restarted.register(newTicketHandler(calls));
    restarted.register(ticketMessageHandler(calls));
    await restarted.sendNow();
    expect(restarted.items()).toEqual([]);
    expect(stored()!.Messages.map((each) => each.Message)).toEqual(['Anakart yanmış', 'Seri numarası 4411']);
    expect(
      calls.saves
        .slice(1)
        .map((save) => JSON.parse(save.sent) as TicketWire)
        .map((wire) => [wire.ID, wire.Messages.map((each) => each.Message)]),
    ).toEqual([
      ['null', ['Anakart yanmış']],
      ['31', ['Seri numarası 4411']],
    ]);
  });
});
