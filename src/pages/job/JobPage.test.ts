/*
 * Runs JobPage against a fake company server and fake phone services, and checks what reaches the
 * server, what the technician is asked or told, and what stays on the phone. `harness` builds a
 * page without drafts, for opening and saving; `withDrafts` builds one that also keeps unsaved
 * edits and finds photos again. A test queues the technician's answers and the fates of the coming
 * server calls, acts on the page, lets the pending promises run with `settle`, then reads what the
 * fakes recorded. Passing the same services to a second page or outbox stands for the same phone
 * later on; a new Job object stands for a list read again.
 */
import { createTestServices, type TestServices } from '@/test/services';
import { settle } from '@/test/async';
import { Customer } from '@/model/Customer';
import { restoreRecord, snapshotRecord } from '@/model/recordSnapshot';
import { FakeOffice, type Call } from '@/test/fakeOffice';
import { testOutbox } from '@/test/services';
import type { MobileJobLog } from '@/model/MobileJobLog';
import { Job } from '@/model/Job';
import { SupportCenter } from '@/model/SupportCenter';
import { JobFile } from '@/model/JobFile';
import { JobPage } from './JobPage';
import { ContactTab } from '../contactTab/ContactTab';
import { speak } from '@/test/texts';
import { JobTab } from './JobTab';
import { SignatureColumn } from './SignatureColumn';

/**
 * The defaults describe a job that opens and saves without obstacles: the customer has both
 * coordinates, so no location question comes, and state 45 is not the closed state, so `save`
 * skips the form check. `over` is applied last and only at the top level, so a Customer given
 * there replaces the whole customer. Each call makes new objects, which matters because the page
 * remembers kept edits per Job object, not per Id.
 */
function job(over: Partial<Job> = {}): Job {
  const customer = new Customer();
  customer.Id = 77;
  customer.CustomerName = 'Çağlar Şişecam';
  customer.Other_Title = 'İstanbul Şube';
  customer.Latitute = '41.0';
  customer.Longitute = '29.1';
  return Object.assign(new Job(), {
    Id: 1001,
    ServiceCode: 'SRV-1001',
    Customer: customer,
    Service_State_Id: 45,
    Center_Note: 'Filtre değişti',
    ...over,
  });
}

/** A signed, confirmed, closed job: what passes the checks. */
const closedJob = (over: Partial<Job> = {}) => job({ Service_State_Id: 34, Confirm_Name: 'Ayşe', Signature: 'iVBORw0K', ...over });

interface Harness {
  services: TestServices;
  page: JobPage;
  /** The work-step logs written. */
  events: string[];
  /**
   * Its `log` lists the requests in the order they were made, including those that got no answer.
   */
  office: FakeOffice;
}

/** The server's copy of a job, as its list delivers it: no photos. */
function asServerHolds(job: Job): Job {
  // Going through text gives the server an object of its own, so later edits to the page's job
  // cannot leak into what the server holds. Photo bytes are left out of the snapshot.
  const copy = restoreRecord<Job>(snapshotRecord(job, ['Data']));
  copy.Files = null;
  return copy;
}

/** A job page on a fake company server that holds the job; `calls` are the fates of its next calls. */
function harness(job: Job, calls: Call[] = [], services = createTestServices()): Harness {
  const events: string[] = [];
  const office = new FakeOffice().register(services.outbox);
  // The server's copy is taken here, so what a test changes on the job before this call is on both
  // sides, and what it changes afterwards is the technician's edit.
  office.jobs.push(asServerHolds(job));
  office.customers.push(Object.assign(new Customer(), job.Customer));
  // A submit reads the server's copy before it writes, so the first fate belongs to the read and
  // the second to the write: ['ok', 500] is a good read followed by a refused save. Calls beyond
  // the end of the list succeed.
  office.calls = calls;
  // No drafts are passed, so `keepDraft` returns at once and the page goes straight on to the
  // location question.
  const page = new JobPage(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      location: services.platform.location,
      outbox: services.outbox,
      // `void` drops the number that `push` returns, so the promise resolves to nothing, as a
      // logger's should.
      jobLog: async (entry: MobileJobLog) => void events.push(`log ${entry.LogType} for ${entry.ServiceId}`),
    },
    job,
  );
  return { services, page, events, office };
}

describe('opening the job page', () => {
  it('logs the opening and asks nothing when the customer has coordinates', async () => {
    const { page, services, events } = harness(job());
    // The log entry is written while the page opens, but the location question waits for
    // `keepDraft`; without the `settle` below, an empty question list would prove nothing.
    page.open();
    await settle();
    expect(events).toEqual(['log 1 for 1001']);
    expect(services.dialogs.questions).toEqual([]);
  });

  // One missing coordinate is enough to ask, and a blank counts as missing. Both coordinates are
  // then replaced, also the one that was filled.
  it.each([
    ['an empty latitude', { Latitute: '' }],
    ['a blank longitude', { Longitute: ' ' }],
    ['an absent latitude', { Latitute: null }],
  ])('with %s, asks and on yes stores the phone position in the customer and on the server', async (_case, over) => {
    const service = job();
    Object.assign(service.Customer!, over);
    const { page, services, office } = harness(service);
    // The whole number 29 shows the text form: it is sent and stored as '29.0', while 40.98765
    // keeps its digits.
    services.platform.location.position = { latitude: 40.98765, longitude: 29 };
    services.dialogs.answers = [true];
    page.open();
    // The page writes the coordinates into the customer only after the outbox has answered, so the
    // test waits for the server to receive them and then once more for the page to finish.
    await vi.waitFor(() => expect(office.locations).toHaveLength(1));
    await settle();
    expect(services.dialogs.questions).toEqual(['Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle']);
    expect(office.locations).toEqual([{ CustomerId: '77', Latitude: '40.98765', Longitude: '29.0' }]);
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['40.98765', '29.0']);
  });

  it('shows the new place once the server holds it or the phone keeps it to send; a refusal keeps the old one and says why', async () => {
    // Each case holds the fates of the calls, the coordinates the customer ends with, and the
    // messages. In the last one the read succeeds and the update gets 404, so the customer keeps
    // the empty latitude and the old '29.1'; in the two before it the phone holds the update, so
    // the new place is shown already.
    const cases: [Call[], string[], string[]][] = [
      [[], ['41.0082', '28.9784'], []],
      [['offline'], ['41.0082', '28.9784'], ['Sunucuya_Baglanilamadi Telefonda_Kaydedildi']],
      [['ok', 'lost'], ['41.0082', '28.9784'], ['Sunucu_Zamaninda_Cevap_Vermedi Telefonda_Kaydedildi']],
      [['ok', 404], ['', '29.1'], ['Islem_Hatali. Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']],
    ];
    // A refused update goes through `logError`; the console is muted for the whole loop and
    // restored after it.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const [calls, shown, said] of cases) {
      const service = job({});
      service.Customer!.Latitute = '';
      const { page, services } = harness(service, calls);
      services.platform.location.position = { latitude: 41.0082, longitude: 28.9784 };
      services.dialogs.answers = [true];
      page.open();
      await vi.waitFor(() => expect(services.dialogs.questions).toHaveLength(1));
      // Coordinates and messages are polled together, since a submit that fails takes a different
      // number of steps from one that succeeds.
      await vi.waitFor(async () => {
        await settle();
        expect([service.Customer!.Latitute, service.Customer!.Longitute, services.dialogs.snackbars]).toEqual([...shown, said]);
      });
    }
    vi.restoreAllMocks();
  });

  it.each([['the answer is no', (s: TestServices) => (s.dialogs.answers = [false])]])('changes nothing and shows nothing when %s', async (_case, setup) => {
    const service = job();
    service.Customer!.Longitute = null;
    const { page, services, office } = harness(service);
    setup(services);
    page.open();
    await settle();
    // The page returns before it asks the phone for a position, so not even the read that comes
    // before an update is made.
    expect(office.log).toEqual([]);
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['41.0', null]);
    expect(services.dialogs.alerts.concat(services.dialogs.snackbars)).toEqual([]);
  });

  // `determinePosition` throws in each of these cases and `locationFailureText` picks the alert.
  // An approximate permission counts as a failure here because the page asks for a precise
  // position: the coordinates are those of the customer's site.
  it.each<[string, (s: TestServices) => void, string]>([
    ['the location service is off', (s) => (s.platform.location.serviceEnabled = false), 'Konum_Servisi_Kapali'],
    ['the permission is refused', (s) => ((s.platform.location.permission = 'denied'), (s.platform.location.answer = 'denied')), 'Konum_Izni_Yok'],
    [
      'only the approximate location is allowed',
      (s) => ((s.platform.location.permission = 'approximate'), (s.platform.location.answer = 'approximate')),
      'Konum_Yaklasik_Izni',
    ],
  ])('after the yes, says why and changes nothing when %s', async (_case, setup, text) => {
    const service = job();
    service.Customer!.Longitute = null;
    const { page, services, office } = harness(service);
    services.dialogs.answers = [true];
    setup(services);
    page.open();
    await settle();
    expect(office.locations).toEqual([]);
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['41.0', null]);
    expect(services.dialogs.alerts).toEqual([text]);
  });

  it('stores a fix less accurate than 100 m only after a second yes, to the question with its accuracy', async () => {
    // An accuracy of 2000 m is beyond the 100 m limit, so a second question follows the first.
    // With answers [true, false] nothing is sent; with [true, true] one location is.
    for (const second of [false, true]) {
      const service = job();
      service.Customer!.Longitute = null;
      const { page, services, office } = harness(service);
      services.platform.location.position = { latitude: 41, longitude: 29, accuracy: 2000 };
      services.dialogs.answers = [true, second];
      page.open();
      await settle();
      expect(services.dialogs.questions).toEqual(['Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle', 'Konum_Dogrulugu_Dusuk']);
      await vi.waitFor(() => expect(office.locations).toHaveLength(second ? 1 : 0));
    }
  });
});

describe('saving the job', () => {
  it('saves an open job without checks, then closes it with true, reports success and logs after the save', async () => {
    // Both fields would fail the form check, but the job is in state 45 when `save` starts, and
    // the check runs only for a job that is already closed.
    const service = job({ Confirm_Name: null, Signature: null });
    const { page, services, events, office } = harness(service);
    page.open();
    await settle();
    // The edit comes after opening because the page takes its base copy on opening. An edit made
    // earlier would be part of that base and would not count as a change.
    service.Center_Note = 'Pompa değişti';
    services.dialogs.answers = [true];
    await page.save();
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.dialogs.questions).toEqual(['Servis_Guncellenecek_Onayliyormusun']);
    // The server's copy is read first, then the job goes whole.
    expect(office.log).toEqual(['jobs', 'save job']);
    expect(office.jobSaves.map((save) => save.CenterNote)).toEqual(['Pompa değişti']);
    // The page sets this state on the job only after the outbox has taken the save; the record it
    // submitted was built before that.
    expect(service.Service_State_Id).toBe(34);
    expect(services.navigator.closed).toEqual([true]);
    expect(services.dialogs.snackbars).toEqual(['Guncelleme_Basarili']);
    expect(events).toEqual(['log 1 for 1001', 'log 8 for 1001']);
    // The indicator was shown once and is closed again; it is hidden in a `finally`, so the early
    // returns pass through it too.
    expect(services.dialogs.overlays).toBe(1);
    expect(services.dialogs.overlaysOpen).toBe(0);
    expect(services.outbox.items()).toEqual([]);
  });

  // The name is checked before the signature, so each row breaks one field and gets one alert.
  // 'AA==' is base64 for a single zero byte: it is not empty text, so `validateJobForm` tests for
  // it by value.
  it.each([
    ['no confirm name', { Confirm_Name: null }, 'Lutfen_Onaylayan_kismini_Doldurunuz'],
    ['an empty confirm name', { Confirm_Name: '' }, 'Lutfen_Onaylayan_kismini_Doldurunuz'],
    ['a one-blank confirm name', { Confirm_Name: ' ' }, 'Lutfen_Onaylayan_kismini_Doldurunuz'],
    ['no signature', { Signature: null }, 'Lutfen_Imza_Kismini_Doldurunuz'],
    ['an empty signature', { Signature: '' }, 'Lutfen_Imza_Kismini_Doldurunuz'],
    ['the zero-byte signature', { Signature: 'AA==' }, 'Lutfen_Imza_Kismini_Doldurunuz'],
  ])('stops a closed job with %s at its alert: no question, no request', async (_case, over, alert) => {
    const job = closedJob(over);
    const { page, services, office } = harness(job);
    await page.save();
    expect(services.dialogs.alerts).toEqual([alert]);
    expect(services.dialogs.questions).toEqual([]);
    expect(office.log).toEqual([]);
    expect(services.dialogs.overlays).toBe(0);
    // The flag is reset in the `finally` also when the check stops the save; otherwise every later
    // tap would be ignored.
    expect(page.saving).toBe(false);
  });

  // Only an explicit true sends. A dismissed question gives undefined, which `save` treats like a
  // no.
  it.each([
    ['no', false],
    ['a dismissed question', undefined],
  ])('sends nothing and stays open on %s', async (_case, answer) => {
    const { page, services, office } = harness(closedJob());
    services.dialogs.answers = [answer];
    await page.save();
    expect(office.log).toEqual([]);
    expect(services.navigator.closed).toEqual([]);
    expect(services.dialogs.overlays).toBe(0);
  });

  it('keeps every edit and the page open after a refused save, says why, and lets the technician save again', async () => {
    const job = closedJob({ Center_Note: 'Pompa değişti' });
    // The read of the server's copy succeeds and the save itself gets 500. Both fates are then
    // used up, so the second attempt further down goes through.
    const { page, services, events, office } = harness(job, ['ok', 500]);
    page.open();
    services.dialogs.answers = [true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await page.save();
    vi.restoreAllMocks();
    expect(services.navigator.closed).toEqual([]);
    expect(services.dialogs.snackbars).toEqual(['Guncelleme_Sirasinda_Hata_Yeniden_Dene. Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    expect(services.dialogs.overlaysOpen).toBe(0);
    expect([job.Center_Note, job.Confirm_Name, job.Signature, job.Service_State_Id]).toEqual(['Pompa değişti', 'Ayşe', 'iVBORw0K', 34]);
    expect(events).toEqual(['log 1 for 1001']);
    // A refusal is final for the outbox: nothing stays queued that could go out later behind the
    // technician's back, and the edits live on in the open page.
    expect(services.outbox.items()).toEqual([]);

    services.dialogs.answers = [true];
    await page.save();
    expect(services.navigator.closed).toEqual([true]);
    // The refused save stored nothing.
    expect(office.jobSaves).toHaveLength(1);
    expect(events.at(-1)).toBe('log 8 for 1001');
  });

  it('keeps the save on the phone when the server cannot be reached, says so, and sends it once the server answers', async () => {
    const service = job();
    // The first call, the read, already fails, so the save was never sent. That is why the item is
    // 'waiting' and not 'mayHaveArrived', and may simply be sent when the server answers.
    const { page, services, office } = harness(service, ['offline']);
    page.open();
    await settle();
    service.Center_Note = 'Kartuş değişti';
    services.dialogs.answers = [true];
    await page.save();
    expect(services.dialogs.snackbars).toEqual(['Sunucuya_Baglanilamadi Telefonda_Kaydedildi']);
    // A save kept on the phone counts as done for the page: it closes with true just as after a
    // sent one, and only the message differs.
    expect(services.navigator.closed).toEqual([true]);
    expect(services.outbox.items().map((item) => [item.kind, item.key, item.state])).toEqual([['job', '1001', 'waiting']]);
    await services.outbox.sendNow();
    expect(office.jobSaves.map((save) => save.CenterNote)).toEqual(['Kartuş değişti']);
    expect(services.outbox.items()).toEqual([]);
  });

  it.each<['en' | 'tr', string]>([
    ['en', 'The update failed: Merkeze not en fazla 4000 karakter olabilir.'],
    ['tr', 'Güncelleme sırasında hata oluştu: Merkeze not en fazla 4000 karakter olabilir.'],
  ])("shows the server's reason for a refused save after its own sentence, in %s", async (language, sentence) => {
    // The other tests compare text keys; here real sentences are needed to see the page's own
    // sentence and the server's reason joined.
    speak(language);
    const { page, services } = harness(job(), ['ok', { status: 400, reason: 'Merkeze not en fazla 4000 karakter olabilir.' }]);
    page.open();
    await settle();
    services.dialogs.answers = [true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await page.save();
    vi.restoreAllMocks();
    expect(services.dialogs.snackbars).toEqual([sentence]);
    // The technical text travels as the snackbar's second argument, apart from the sentence the
    // technician reads.
    expect(services.dialogs.details[0]).toContain('status 400');
  });

  it('sends once when save is tapped twice while the first save is under way', async () => {
    const { page, services, office } = harness(job());
    // Two answers are queued so that a second flow, if one started, would get its yes and send.
    // `save` sets `saving` before its first await, so the second call returns at once and the
    // second answer stays unused.
    services.dialogs.answers = [true, true];
    const first = page.save();
    const second = page.save();
    await Promise.all([first, second]);
    expect(office.jobSaves).toHaveLength(1);
    expect(services.dialogs.questions).toHaveLength(1);
    expect(services.navigator.closed).toEqual([true]);
  });
});

describe('a save whose answer was lost', () => {
  const photo = () => new JobFile({ Data: '/9j/4AECAw==', FileName: '20261220101500123.jpg' });

  it('is looked for after a reload: found by the note it changed, it is not sent again, its photo stored once', async () => {
    // The services are made outside the harness because the restarted outbox below must open what
    // this one stored.
    const services = createTestServices();
    const service = job({ Files: [photo()] });
    // A 'lost' save does reach the server and only its answer is missing, so the office already
    // holds one save when the outbox marks the item 'mayHaveArrived'.
    const { page, office } = harness(service, ['ok', 'lost'], services);
    page.open();
    await settle();
    service.Center_Note = 'Pompa değişti';
    services.dialogs.answers = [true];
    await page.save();
    expect(services.dialogs.snackbars).toEqual(['Sunucu_Zamaninda_Cevap_Vermedi Telefonda_Kaydedildi']);
    expect(services.outbox.items().map((item) => item.state)).toEqual(['mayHaveArrived']);

    // The app starts again: the same technician's outbox, read from the phone.
    const restarted = testOutbox(await ownerOf(services));
    // The new outbox must be connected to the same office, the one that stored the first save; an
    // empty office would have nothing to find.
    office.register(restarted);
    expect((await restarted.ready()).map((item) => item.state)).toEqual(['mayHaveArrived']);
    // The outbox reads the job again and compares: the note was 'Filtre değişti' in the base and
    // is 'Pompa değişti' in both the save and the server's copy, so the save has arrived and is
    // dropped from the queue.
    await restarted.sendNow();
    expect(office.jobSaves).toHaveLength(1);
    expect(office.photosOf(1001)).toEqual(['20261220101500123.jpg']);
    expect(restarted.items()).toEqual([]);
  });

  it('that changed nothing the list shows is sent again with its photos, and the technician is told: no photo is lost, no question asked', async () => {
    const services = createTestServices();
    const service = job({ Files: [photo()] });
    // No field is edited here. The server's list carries no photos, so its copy looks the same
    // whether or not the save arrived, and the comparison cannot decide.
    const { page, office } = harness(service, ['ok', 'lost'], services);
    page.open();
    await settle();
    services.dialogs.answers = [true];
    await page.save();
    expect(services.dialogs.questions).toEqual(['Servis_Guncellenecek_Onayliyormusun']);
    const told: string[] = [];
    const restarted = testOutbox(await ownerOf(services), (sentence) => told.push(sentence));
    office.register(restarted);
    await restarted.sendNow();
    // The photo is on the server twice: the first save had arrived after all. A duplicate is
    // accepted here because the other choice could lose the photo, and the technician gets a
    // message about it.
    expect(office.photosOf(1001)).toEqual(['20261220101500123.jpg', '20261220101500123.jpg']);
    expect(told).toEqual(['Fotograflar_Yeniden_Gonderildi']);
    expect(restarted.items()).toEqual([]);
  });

  it('is never resent while the server cannot be read: the photos stay on the phone with it', async () => {
    const services = createTestServices();
    // The fates in order: the read succeeds, the save's answer is lost, and the read that starts
    // each of the two `sendNow` calls finds no server.
    const { page, office } = harness(job({ Files: [photo()] }), ['ok', 'lost', 'offline', 'offline'], services);
    page.open();
    await settle();
    services.dialogs.answers = [true];
    await page.save();
    await services.outbox.sendNow();
    await services.outbox.sendNow();
    // Both retries stop at the read. Without seeing the server's copy the outbox cannot tell
    // whether the save arrived, so no second 'save job' follows.
    expect(office.log).toEqual(['jobs', 'save job', 'jobs', 'jobs']);
    const [item] = services.outbox.items();
    expect(item?.state).toBe('mayHaveArrived');
    expect((item?.record as { wire: { Files: { FileName: string }[] } }).wire.Files.map((file) => file.FileName)).toEqual(['20261220101500123.jpg']);
  });
});

/** Whose outbox a test's services hold, to open it again as a restarted app does. */
async function ownerOf(services: TestServices): Promise<string> {
  return services.outboxOwner;
}

describe('the title bar', () => {
  it('opens a new ticket prefilled from the job and its customer', async () => {
    const { page, services } = harness(job());
    // The promise is not awaited: the method runs without a pause up to the push, so the route and
    // its argument can be read right away.
    void page.generateJobToSupportCenter();
    const push = services.navigator.last!;
    expect(push.name).toBe('/support_center_detail');
    const ticket = push.argument as SupportCenter;
    expect(ticket).toBeInstanceOf(SupportCenter);
    // Spreading the ticket compares its fields alone; its class is checked separately just above.
    expect({ ...ticket }).toMatchObject({
      ID: null,
      ServiceCode: 'SRV-1001',
      CustomerId: 77,
      CustomerName: 'Çağlar Şişecam',
      OtherTitle: 'İstanbul Şube',
      Messages: [],
    });
  });

  it('opens the postpone dialog', async () => {
    const { page, services } = harness(job());
    void page.postpone();
    expect(services.dialogs.lastShown?.name).toBe('postpone');
  });
});

/** A job page that keeps drafts, on the given fakes. */
function withDrafts(job: Job, services = createTestServices()) {
  // Each call registers a new office on the outbox, and the office registered last is the one that
  // answers. A test that wants its own office must register it after this call.
  const office = new FakeOffice().register(services.outbox);
  office.jobs.push(asServerHolds(job));
  office.customers.push(Object.assign(new Customer(), job.Customer));
  const page = new JobPage(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      location: services.platform.location,
      outbox: services.outbox,
      jobLog: async () => {},
      drafts: services.drafts,
      pictures: services.platform.pictures,
    },
    job,
  );
  return { page, jobs: services };
}

describe('edits left unsaved', () => {
  it('wait on the phone after back, come back into the very job object when it opens again, photos and all, and go once saved', async () => {
    const { page, jobs: services } = withDrafts(job());
    page.open();
    await settle();
    // The fields are set directly on the job, without the page being told; leaving the page must
    // still keep them.
    page.job.Center_Note = 'Kompresör sesi geliyor – yarın tekrar bakılacak';
    page.job.Service_State_Id = 34;
    const bytes = Uint8Array.of(255, 216, 255, 224, 1, 2, 3);
    // The draft stores a photo by name without its bytes, so the picture folder has to hold the
    // file. On restoring, the page looks it up by FileName and encodes it again, which must give
    // the same Data as the photo below.
    await services.platform.pictures.write('20261220101500123.jpg', bytes);
    page.job.Files = [new JobFile({ Data: '/9j/4AECAw==', FileName: '20261220101500123.jpg' })];
    page.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual(['1001']);

    // A reload of the app: the list delivers the job afresh, as the server holds it.
    const fresh = job();
    services.dialogs.answers = [true];
    // A new Job object is unknown to this run, so the kept edits are offered; the same services
    // bring the same drafts and pictures.
    const again = withDrafts(fresh, services).page;
    again.open();
    await settle();
    // Restoring takes several steps in a row: loading the draft, the question, filling the job and
    // reading the photos. A second round lets the last of them finish.
    await settle();
    // The edits are put into the object the list holds, not into a replacement, so the list and
    // every tab see them.
    expect(again.job).toBe(fresh);
    expect(fresh.Center_Note).toBe('Kompresör sesi geliyor – yarın tekrar bakılacak');
    expect(fresh.Service_State_Id).toBe(34);
    expect(fresh.Files?.map((file) => [file.FileName, file.Data])).toEqual([['20261220101500123.jpg', '/9j/4AECAw==']]);
    expect(services.dialogs.snackbars).toContain('Degisiklikler_Geri_Yuklendi');

    // The restored state is 34, so `save` now runs the form check and needs both a name and a
    // signature.
    fresh.Confirm_Name = 'Ayşe';
    fresh.Signature = 'iVBORw0K';
    services.dialogs.answers = [true];
    await again.save();
    expect(services.navigator.closed).toEqual([true]);
    expect(await services.drafts.ids('job')).toEqual([]);
  });

  it('saved after a reload, are compared with the copy they started from: the office change meanwhile stays, the technician edit goes', async () => {
    const services = createTestServices();
    const first = withDrafts(job(), services).page;
    first.open();
    await settle();
    first.job.Center_Note = 'Teknisyen notu';
    first.dispose();
    await settle();
    // Kept by an earlier build: the job alone, with no copy it started from.
    await services.drafts.save('job', '1003', snapshotRecord(job({ Id: 1003, Center_Note: 'Eski sürüm notu' }), ['Data']));

    // The app starts again; meanwhile the office has put its name as the one who confirmed job 1001.
    const office = new FakeOffice();
    // The helper's own office is registered after `withDrafts`, replacing the one made there, so
    // both saves land in one place. The two answers are for restoring the draft and for confirming
    // the save.
    const save = async (job: Job) => {
      services.dialogs.answers = [true, true];
      const page = withDrafts(job, services).page;
      office.register(services.outbox);
      page.open();
      await settle();
      await settle();
      await page.save();
    };
    // For job 1001 the draft's base has no confirm name and the note 'Filtre değişti'. Against it,
    // only the note is the technician's change, so 'Ofis' survives. Compared with the job as read
    // now, the draft's missing name would look like an edit that clears it.
    office.jobs.push(asServerHolds(job({ Confirm_Name: 'Ofis' })), asServerHolds(job({ Id: 1003 })));
    await save(job({ Confirm_Name: 'Ofis' }));
    // This draft has no base, so the job as just opened serves as one: its note 'Filtre değişti'
    // differs from the kept 'Eski sürüm notu', which therefore goes out as an edit.
    await save(job({ Id: 1003 }));
    expect(office.jobSaves.map((each) => [each.Id, each.CenterNote, each.ConfirmName])).toEqual([
      ['1001', 'Teknisyen notu', 'Ofis'],
      ['1003', 'Eski sürüm notu', ''],
    ]);
  });

  it('are thrown away when the technician says no, and a job left untouched keeps no draft', async () => {
    const { page, jobs: services } = withDrafts(job());
    page.open();
    await settle();
    page.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual([]);

    // This text is not JSON, so `readKeptJob` throws on it. The job must keep the note it came
    // with, and the unusable draft must not be there to be offered again.
    await services.drafts.save('job', '1001', 'not a kept job');
    services.dialogs.answers = [true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const unreadable = withDrafts(job(), services).page;
    unreadable.open();
    await settle();
    expect(unreadable.job.Center_Note).toBe('Filtre değişti');
    expect(await services.drafts.ids('job')).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('what counts as an edit', () => {
  it('is written as it is made, from any tab, with no timer to wait for', async () => {
    const { page, jobs: services } = withDrafts(job());
    page.open();
    await settle();
    // The service tab edits the same job object through a state of its own.
    new JobTab({ states: [] }, page.job).setCenterNote('Koku zayıf, kartuş bitmek üzere');
    await settle();
    // The kept job is a text inside another JSON text, so a quotation mark in the note would
    // appear escaped; this note has none and can be searched for as it is.
    expect(await services.drafts.load('job', '1001')).toContain('Koku zayıf, kartuş bitmek üzere');
    page.dispose();
  });

  it('is not what arrives from the server while the job is viewed: a closed job looked at and left keeps nothing', async () => {
    const services = createTestServices();
    // Without a signature the column has something to fetch, which changes the job without any act
    // of the technician.
    const viewed = closedJob({ Signature: null });
    const { page } = withDrafts(viewed, services);
    page.open();
    await settle();
    const column = new SignatureColumn(
      {
        dialogs: services.dialogs,
        navigator: services.navigator,
        jobCalls: { getJobSignature: async () => 'iVBORw0KGgo=' },
        jobLog: async () => {},
      },
      viewed,
    );
    column.open();
    await settle();
    expect(viewed.Signature).toBe('iVBORw0KGgo=');
    column.dispose();
    page.dispose();
    await settle();
    // The signature makes the job differ from how it first came, yet no draft is kept: a value
    // received from the server moves the point of comparison along with it.
    expect(await services.drafts.ids('job')).toEqual([]);

    const again = withDrafts(closedJob({ Signature: null }), services).page;
    again.open();
    await settle();
    expect(services.dialogs.questions).toEqual([]);
  });
});

describe('a relocation with no other edit', () => {
  it('keeps nothing to restore: reopened in the same run or after a reload, the job asks nothing', async () => {
    const services = createTestServices();
    // This one object is used by the first page, the contact tab and the second page, as when the
    // list keeps its jobs during a run.
    const held = job();
    const first = withDrafts(held, services).page;
    first.open();
    await settle();
    const contact = new ContactTab(
      {
        navigator: services.navigator,
        dialogs: services.dialogs,
        outbox: services.outbox,
        location: services.platform.location,
        dialler: services.platform.dialler,
        places: services.platform.places,
        placesApiKey: '',
        jobLog: async () => {},
        isAndroid: false,
      },
      held,
    );
    services.dialogs.answers = [true];
    // The new place is submitted through the outbox and then written into the job as received, so
    // it is no unsaved edit although two fields have changed.
    await contact.updateCustomerLocation('41.05', '29.02');
    expect([held.Customer?.Latitute, held.Customer?.Longitute]).toEqual(['41.05', '29.02']);
    first.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual([]);

    // The same object from the list, and the job delivered afresh after a reload.
    const again = withDrafts(held, services).page;
    // On closing, the first page recorded the job as it then was, with 41.05 and 29.02. Measured
    // against the copy from the first opening, the move would count as an edit on this second
    // visit.
    again.open();
    await settle();
    // Writing the same value back touches the job without changing it, so closing must still leave
    // no draft.
    again.job.Center_Note = held.Center_Note;
    again.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual([]);
    const fresh = job();
    // After a reload the list delivers the coordinates the server has stored, so the fresh job
    // starts out with the new place.
    fresh.Customer!.Latitute = '41.05';
    fresh.Customer!.Longitute = '29.02';
    const reloaded = withDrafts(fresh, services).page;
    reloaded.open();
    await settle();
    // The one question is the contact tab's own, from the relocation; neither reopening added one.
    expect(services.dialogs.questions).toEqual(['Konum_Verisini_Simdi_Guncellemek_Istermisin']);
    reloaded.dispose();
  });
});

describe('a job opened again from the list in the same run', () => {
  it('asks nothing: the object the list holds carries the kept edits already', async () => {
    const services = createTestServices();
    const held = job();
    // Both pages get the identical object, unlike a reload, where a new one would arrive and its
    // edits would be offered.
    const make = () => withDrafts(held, services).page;
    const first = make();
    first.open();
    await settle();
    held.Center_Note = 'Yarım kaldı';
    first.dispose();
    await settle();
    const again = make();
    again.open();
    await settle();
    expect(services.dialogs.questions).toEqual([]);
    // The draft stays although nothing was asked: the job is still measured against how it first
    // came, so the note remains an unsaved edit that a later reload can bring back.
    expect(await services.drafts.ids('job')).toEqual(['1001']);
  });
});
