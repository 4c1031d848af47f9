import { createTestServices, type TestServices } from '@/test/services';
import { deferred, settle } from '@/test/async';
import { RequestTimeoutError, SaveFailedError } from '@/core/serverCall';
import { Customer } from '@/model/Customer';
import type { CustomerMapsUpdate } from '@/model/CustomerMapsUpdate';
import type { MobileServiceLog } from '@/model/MobileServiceLog';
import { Service } from '@/model/Service';
import { SupportCenter } from '@/model/SupportCenter';
import { ServiceFile } from '@/model/ServiceFile';
import { ServicePage } from './ServicePage';
import { ContactTab } from '../contactTab/ContactTab';
import { speak } from '@/test/texts';
import { ServiceTab } from './ServiceTab';
import { SignatureColumn } from './SignatureColumn';

function job(over: Partial<Service> = {}): Service {
  const customer = new Customer();
  customer.Id = 77;
  customer.CustomerName = 'Çağlar Şişecam';
  customer.Other_Title = 'İstanbul Şube';
  customer.Latitute = '41.0';
  customer.Longitute = '29.1';
  return Object.assign(new Service(), {
    Id: 1001,
    ServiceCode: 'SRV-1001',
    Customer: customer,
    Service_State_Id: 45,
    Center_Note: 'Filtre değişti',
    ...over,
  });
}

/** A signed, confirmed, closed job: what passes the checks. */
const closedJob = (over: Partial<Service> = {}) => job({ Service_State_Id: 34, Confirm_Name: 'Ayşe', Signature: 'iVBORw0K', ...over });

interface Harness {
  services: TestServices;
  page: ServicePage;
  events: string[];
  sent: Service[];
  mapsUpdates: CustomerMapsUpdate[];
  update: ReturnType<typeof vi.fn>;
  updateMaps: ReturnType<typeof vi.fn>;
}

function harness(service: Service, answer: () => Promise<true> = async () => true): Harness {
  const services = createTestServices();
  const events: string[] = [];
  const sent: Service[] = [];
  const mapsUpdates: CustomerMapsUpdate[] = [];
  const update = vi.fn(async (job: Service) => {
    events.push('update');
    sent.push(job);
    return answer();
  });
  const updateMaps = vi.fn(async (entry: CustomerMapsUpdate) => {
    mapsUpdates.push(entry);
    return true as const;
  });
  const page = new ServicePage(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      location: services.platform.location,
      serviceService: { update },
      customerService: { updateMaps },
      serviceLog: async (entry: MobileServiceLog) => void events.push(`log ${entry.LogType} for ${entry.ServiceId}`),
    },
    service,
  );
  return { services, page, events, sent, mapsUpdates, update, updateMaps };
}

describe('opening the job page', () => {
  it('logs the opening and asks nothing when the customer has coordinates', async () => {
    const { page, services, events } = harness(job());
    page.open();
    await settle();
    expect(events).toEqual(['log 1 for 1001']);
    expect(services.dialogs.questions).toEqual([]);
  });

  it.each([
    ['an empty latitude', { Latitute: '' }],
    ['a blank longitude', { Longitute: ' ' }],
    ['an absent latitude', { Latitute: null }],
  ])('with %s, asks and on yes stores the phone position in the customer and on the server', async (_case, over) => {
    const service = job();
    Object.assign(service.Customer!, over);
    const { page, services, mapsUpdates } = harness(service);
    services.platform.location.position = { latitude: 40.98765, longitude: 29 };
    services.dialogs.answers = [true];
    page.open();
    await settle();
    expect(services.dialogs.questions).toEqual(['Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle']);
    expect(mapsUpdates.map((entry) => entry.toJson())).toEqual([{ CustomerId: '77', Latitude: '40.98765', Longitude: '29.0' }]);
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['40.98765', '29.0']);
  });

  it('writes the coordinates into the job only once the server has taken them; a refusal keeps the old ones and says so', async () => {
    const service = job({});
    service.Customer!.Latitute = '';
    const { page, services, updateMaps } = harness(service);
    services.platform.location.position = { latitude: 41.0082, longitude: 28.9784 };
    const answer = deferred<true>();
    updateMaps.mockReturnValue(answer.promise);
    services.dialogs.answers = [true];
    page.open();
    await settle();
    expect(updateMaps).toHaveBeenCalledTimes(1);
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['', '29.1']);
    answer.resolve(true);
    await settle();
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['41.0082', '28.9784']);
    expect(services.dialogs.snackbars).toEqual([]);

    const refused = job({});
    refused.Customer!.Latitute = '';
    const second = harness(refused);
    second.updateMaps.mockRejectedValue(new SaveFailedError(500));
    second.services.dialogs.answers = [true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    second.page.open();
    await settle();
    vi.restoreAllMocks();
    expect([refused.Customer!.Latitute, refused.Customer!.Longitute]).toEqual(['', '29.1']);
    expect(second.services.dialogs.snackbars).toEqual(['Islem_Hatali. Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
  });

  it.each([['the answer is no', (s: TestServices) => (s.dialogs.answers = [false])]])('changes nothing and shows nothing when %s', async (_case, setup) => {
    const service = job();
    service.Customer!.Longitute = null;
    const { page, services, updateMaps } = harness(service);
    setup(services);
    page.open();
    await settle();
    expect(updateMaps).not.toHaveBeenCalled();
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['41.0', null]);
    expect(services.dialogs.alerts.concat(services.dialogs.snackbars)).toEqual([]);
  });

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
    const { page, services, updateMaps } = harness(service);
    services.dialogs.answers = [true];
    setup(services);
    page.open();
    await settle();
    expect(updateMaps).not.toHaveBeenCalled();
    expect([service.Customer!.Latitute, service.Customer!.Longitute]).toEqual(['41.0', null]);
    expect(services.dialogs.alerts).toEqual([text]);
  });

  it('stores a fix less accurate than 100 m only after a second yes, to the question with its accuracy', async () => {
    for (const second of [false, true]) {
      const service = job();
      service.Customer!.Longitute = null;
      const { page, services, updateMaps } = harness(service);
      services.platform.location.position = { latitude: 41, longitude: 29, accuracy: 2000 };
      services.dialogs.answers = [true, second];
      page.open();
      await settle();
      expect(services.dialogs.questions).toEqual(['Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle', 'Konum_Dogrulugu_Dusuk']);
      expect(updateMaps).toHaveBeenCalledTimes(second ? 1 : 0);
    }
  });
});

describe('saving the job', () => {
  it('saves an open job without checks, then closes it with true, reports success and logs after the save', async () => {
    const service = job({ Confirm_Name: null, Signature: null });
    const { page, services, events, sent } = harness(service);
    page.open();
    services.dialogs.answers = [true];
    await page.save();
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.dialogs.questions).toEqual(['Servis_Guncellenecek_Onayliyormusun']);
    expect(sent).toEqual([service]);
    expect(service.Service_State_Id).toBe(34);
    expect(services.navigator.closed).toEqual([true]);
    expect(services.dialogs.snackbars).toEqual(['Guncelleme_Basarili']);
    expect(events).toEqual(['log 1 for 1001', 'update', 'log 8 for 1001']);
    expect(services.dialogs.overlays).toBe(1);
    expect(services.dialogs.overlaysOpen).toBe(0);
  });

  it.each([
    ['no confirm name', { Confirm_Name: null }, 'Lutfen_Onaylayan_kismini_Doldurunuz'],
    ['an empty confirm name', { Confirm_Name: '' }, 'Lutfen_Onaylayan_kismini_Doldurunuz'],
    ['a one-blank confirm name', { Confirm_Name: ' ' }, 'Lutfen_Onaylayan_kismini_Doldurunuz'],
    ['no signature', { Signature: null }, 'Lutfen_Imza_Kismini_Doldurunuz'],
    ['an empty signature', { Signature: '' }, 'Lutfen_Imza_Kismini_Doldurunuz'],
    ['the zero-byte signature', { Signature: 'AA==' }, 'Lutfen_Imza_Kismini_Doldurunuz'],
  ])('stops a closed job with %s at its alert: no question, no request', async (_case, over, alert) => {
    const service = closedJob(over);
    const { page, services, update } = harness(service);
    await page.save();
    expect(services.dialogs.alerts).toEqual([alert]);
    expect(services.dialogs.questions).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    expect(services.dialogs.overlays).toBe(0);
    expect(page.saving).toBe(false);
  });

  it.each([
    ['no', false],
    ['a dismissed question', undefined],
  ])('sends nothing and stays open on %s', async (_case, answer) => {
    const { page, services, update } = harness(closedJob());
    services.dialogs.answers = [answer];
    await page.save();
    expect(update).not.toHaveBeenCalled();
    expect(services.navigator.closed).toEqual([]);
    expect(services.dialogs.overlays).toBe(0);
  });

  it('keeps every edit and the page open after a refused save, says why, and lets the technician save again', async () => {
    let refuse = true;
    const service = closedJob({ Center_Note: 'Pompa değişti' });
    const { page, services, events } = harness(service, async () => {
      if (refuse) throw new SaveFailedError(500);
      return true;
    });
    page.open();
    services.dialogs.answers = [true];
    await page.save();
    expect(services.navigator.closed).toEqual([]);
    expect(services.dialogs.snackbars).toEqual(['Guncelleme_Sirasinda_Hata_Yeniden_Dene. Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    expect(services.dialogs.overlaysOpen).toBe(0);
    expect([service.Center_Note, service.Confirm_Name, service.Signature, service.Service_State_Id]).toEqual(['Pompa değişti', 'Ayşe', 'iVBORw0K', 34]);
    expect(events).toEqual(['log 1 for 1001', 'update']);

    refuse = false;
    services.dialogs.answers = [true];
    await page.save();
    expect(services.navigator.closed).toEqual([true]);
    expect(events.at(-1)).toBe('log 8 for 1001');
  });

  it('keeps an open job open after a failed request, as it was', async () => {
    const service = job();
    const { page, services } = harness(service, async () => {
      throw new TypeError('Failed to fetch');
    });
    services.dialogs.answers = [true];
    await page.save();
    expect(service.Service_State_Id).toBe(45);
    expect(services.dialogs.snackbars[0]).toBe('Guncelleme_Sirasinda_Hata_Yeniden_Dene. Baglanti_Kurulamadi');
  });

  it.each<['en' | 'tr', string]>([
    ['en', 'The update failed: Merkeze not en fazla 4000 karakter olabilir.'],
    ['tr', 'Güncelleme sırasında hata oluştu: Merkeze not en fazla 4000 karakter olabilir.'],
  ])("shows the server's reason for a refused save after its own sentence, in %s", async (language, sentence) => {
    speak(language);
    const { page, services } = harness(job(), async () => {
      throw new SaveFailedError(400, 'Merkeze not en fazla 4000 karakter olabilir.');
    });
    services.dialogs.answers = [true];
    await page.save();
    expect(services.dialogs.snackbars).toEqual([sentence]);
    expect(services.dialogs.details[0]).toContain('status 400');
  });

  it('sends once when save is tapped twice while the first save is under way', async () => {
    const answer = deferred<true>();
    const { page, services, update } = harness(job(), () => answer.promise);
    services.dialogs.answers = [true, true];
    const first = page.save();
    const second = page.save();
    await settle();
    expect(page.saving).toBe(true);
    answer.resolve(true);
    await Promise.all([first, second]);
    expect(update).toHaveBeenCalledTimes(1);
    expect(services.dialogs.questions).toHaveLength(1);
    expect(services.navigator.closed).toEqual([true]);
  });
});

describe('saving again after a failed save', () => {
  const lost = () => new RequestTimeoutError('http://server/api/MobileApiService/ServiceUpdateMobil', 30_000);
  const confirm = 'Servis_Guncellenecek_Onayliyormusun';
  it.each([
    ['got no answer, sends the photos again when the technician says so', lost, [true], [confirm, confirm, 'Fotograflar_Ulasmis_Olabilir'], 1],
    ['got no answer, sends the job without its photos when the technician says no', lost, [false], [confirm, confirm, 'Fotograflar_Ulasmis_Olabilir'], 0],
    ['was refused, sends the photos again without asking', () => new SaveFailedError(500), [], [confirm, confirm], 1],
  ])('that %s', async (_case, failure, answers, questions, files) => {
    const service = job({ Files: [new ServiceFile({ Data: '/9j/4AECAw==', FileName: '20261220101500123.jpg' })] });
    let fail = true;
    const { page, services, sent } = harness(service, async () => {
      if (fail) throw failure();
      return true;
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.open();
    services.dialogs.answers = [true];
    await page.save();
    fail = false;
    services.dialogs.answers = [true, ...answers];
    await page.save();
    vi.restoreAllMocks();
    expect(services.dialogs.questions).toEqual(questions);
    expect(sent.map((each) => each.toJson().Files.length)).toEqual([1, files]);
    expect(services.navigator.closed).toEqual([true]);
    expect(service.Files).toHaveLength(1);
  });
});

describe('the title bar', () => {
  it('opens a new ticket prefilled from the job and its customer', async () => {
    const { page, services } = harness(job());
    void page.generateServiceToSupportCenter();
    const push = services.navigator.last!;
    expect(push.name).toBe('/support_center_detail');
    const ticket = push.argument as SupportCenter;
    expect(ticket).toBeInstanceOf(SupportCenter);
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
function withDrafts(service: Service, services = createTestServices()) {
  const page = new ServicePage(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      location: services.platform.location,
      serviceService: { update: async () => true as const },
      customerService: { updateMaps: async () => true as const },
      serviceLog: async () => {},
      drafts: services.drafts,
      pictures: services.platform.pictures,
    },
    service,
  );
  return { page, services };
}

describe('edits left unsaved', () => {
  it('wait on the phone after back, come back into the very job object when it opens again, photos and all, and go once saved', async () => {
    const { page, services } = withDrafts(job());
    page.open();
    await settle();
    page.job.Center_Note = 'Kompresör sesi geliyor – yarın tekrar bakılacak';
    page.job.Service_State_Id = 34;
    const bytes = Uint8Array.of(255, 216, 255, 224, 1, 2, 3);
    await services.platform.pictures.write('20261220101500123.jpg', bytes);
    page.job.Files = [new ServiceFile({ Data: '/9j/4AECAw==', FileName: '20261220101500123.jpg' })];
    page.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual(['1001']);

    // A reload of the app: the list delivers the job afresh, as the server holds it.
    const fresh = job();
    services.dialogs.answers = [true];
    const again = withDrafts(fresh, services).page;
    again.open();
    await settle();
    await settle();
    expect(again.job).toBe(fresh);
    expect(fresh.Center_Note).toBe('Kompresör sesi geliyor – yarın tekrar bakılacak');
    expect(fresh.Service_State_Id).toBe(34);
    expect(fresh.Files?.map((file) => [file.FileName, file.Data])).toEqual([['20261220101500123.jpg', '/9j/4AECAw==']]);
    expect(services.dialogs.snackbars).toContain('Degisiklikler_Geri_Yuklendi');

    fresh.Confirm_Name = 'Ayşe';
    fresh.Signature = 'iVBORw0K';
    services.dialogs.answers = [true];
    await again.save();
    expect(services.navigator.closed).toEqual([true]);
    expect(await services.drafts.ids('job')).toEqual([]);
  });

  it('are thrown away when the technician says no, and a job left untouched keeps no draft', async () => {
    const { page, services } = withDrafts(job());
    page.open();
    await settle();
    page.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual([]);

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
    const { page, services } = withDrafts(job());
    page.open();
    await settle();
    // The service tab edits the same job object through a state of its own.
    new ServiceTab({ states: [] }, page.job).setCenterNote('Koku zayıf, kartuş bitmek üzere');
    await settle();
    expect(await services.drafts.load('job', '1001')).toContain('Koku zayıf, kartuş bitmek üzere');
    page.dispose();
  });

  it('is not what arrives from the server while the job is viewed: a closed job looked at and left keeps nothing', async () => {
    const services = createTestServices();
    const viewed = closedJob({ Signature: null });
    const { page } = withDrafts(viewed, services);
    page.open();
    await settle();
    const column = new SignatureColumn(
      {
        dialogs: services.dialogs,
        navigator: services.navigator,
        serviceService: { getServiceSignature: async () => 'iVBORw0KGgo=' },
        serviceLog: async () => {},
      },
      viewed,
    );
    column.open();
    await settle();
    expect(viewed.Signature).toBe('iVBORw0KGgo=');
    column.dispose();
    page.dispose();
    await settle();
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
    const held = job();
    const first = withDrafts(held, services).page;
    first.open();
    await settle();
    const contact = new ContactTab(
      {
        navigator: services.navigator,
        dialogs: services.dialogs,
        customerService: { updateMaps: async () => true as const },
        location: services.platform.location,
        dialler: services.platform.dialler,
        places: services.platform.places,
        placesApiKey: '',
        serviceLog: async () => {},
        isAndroid: false,
      },
      held,
    );
    services.dialogs.answers = [true];
    await contact.updateCustomerLocation('41.05', '29.02');
    expect([held.Customer?.Latitute, held.Customer?.Longitute]).toEqual(['41.05', '29.02']);
    first.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual([]);

    // The same object from the list, and the job delivered afresh after a reload.
    const again = withDrafts(held, services).page;
    again.open();
    await settle();
    again.job.Center_Note = held.Center_Note;
    again.dispose();
    await settle();
    expect(await services.drafts.ids('job')).toEqual([]);
    const fresh = job();
    fresh.Customer!.Latitute = '41.05';
    fresh.Customer!.Longitute = '29.02';
    const reloaded = withDrafts(fresh, services).page;
    reloaded.open();
    await settle();
    expect(services.dialogs.questions).toEqual(['Konum_Verisini_Simdi_Guncellemek_Istermisin']);
    reloaded.dispose();
  });
});

describe('a job opened again from the list in the same run', () => {
  it('asks nothing: the object the list holds carries the kept edits already', async () => {
    const services = createTestServices();
    const held = job();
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
    expect(await services.drafts.ids('job')).toEqual(['1001']);
  });
});
