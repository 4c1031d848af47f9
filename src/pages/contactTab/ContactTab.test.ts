// @vitest-environment node
import { Customer } from '@/model/Customer';
import type { MobileJobLog } from '@/model/MobileJobLog';
import { Job } from '@/model/Job';
import { FakeMap } from '@/platform/map/fakeMap';
import { Anchor, defaultPin } from '@/platform/map/types';
import { settle } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { FakeOffice } from '@/test/fakeOffice';
import type { DialogArgument } from '@/core/dialogTypes';
import { ContactTab, CUSTOMER_ZOOM, FALLBACK_TARGET, LOCATION_LOG_TYPE } from './ContactTab';

/**
 * Matches a lower-case version 4 UUID: the third group must start with 4 and the fourth with 8, 9,
 * a or b. It is anchored at both ends, so extra characters fail.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const QUESTION = 'Konum_Verisini_Simdi_Guncellemek_Istermisin';

/**
 * These four are replaced before each test, so nothing leaks from one case into the next. The
 * helpers read them when called, which is why a test sets job.Customer before it opens the tab.
 */
let services: TestServices;
let office: FakeOffice;
let logs: MobileJobLog[];
let job: Job;

/**
 * Coordinates are text or null, as the model holds them, so tests can pass unusable values. The
 * parts are spread last and therefore win over the defaults, and assigning onto a real Customer
 * keeps its prototype.
 */
function customer(latitude: string | null, longitude: string | null, parts: Partial<Customer> = {}) {
  return Object.assign(new Customer(), { Id: 7, Latitute: latitude, Longitute: longitude, Address: 'Ziya Gökalp Caddesi No:12', ...parts });
}

function openTab(isAndroid = false) {
  const tab = new ContactTab(
    {
      navigator: services.navigator,
      dialogs: services.dialogs,
      outbox: services.outbox,
      location: services.platform.location,
      dialler: services.platform.dialler,
      places: services.platform.places,
      placesApiKey: 'key-1',
      // Entries land in the array that the current test inspects. The void discards the length
      // returned by push, so the promise resolves to undefined.
      jobLog: async (entry) => void logs.push(entry),
      isAndroid,
    },
    job,
  );
  // Opened without a map: a test that needs one calls withMap afterwards, and a test that doesn't
  // can check how the tab behaves before the map exists.
  tab.open();
  return tab;
}

/**
 * Plays the moment the map reports itself created. The returned fake records markers and camera
 * moves, which is what the tests read.
 */
function withMap(tab: ContactTab) {
  const map = new FakeMap();
  tab._onMapCreated(map);
  return map;
}

beforeEach(() => {
  services = createTestServices();
  // Registered with the outbox of the same services object that openTab passes on, so what the tab
  // sends ends up in this fake.
  office = new FakeOffice().register(services.outbox);
  logs = [];
  job = new Job();
  job.Id = 1002;
  job.Customer = customer('39.9179', '32.8627');
  // A separate object with the same Id as the job's customer: the first stands for the server's
  // record, the second for the phone's. Sharing one instance would hide whether an update reached
  // both.
  office.customers.push(customer('39.9179', '32.8627'));
  // One place has a location and the other has null, so the search can be tested with a usable
  // result and with one that leads nowhere.
  services.platform.places.places = [
    { placeId: 'N3000002', label: 'Kızılay Grand Otel, Çankaya, Ankara', location: { latitude: 39.92, longitude: 32.86 } },
    { placeId: 'R1', label: 'Kızılay without a centre', location: null },
  ];
});

describe('the map', () => {
  it('centres on the stored location with the customer marker', () => {
    const map = withMap(openTab());
    const at = { latitude: 39.9179, longitude: 32.8627 };
    // The marker id is the customer's Id as text, which is why later tests fetch it with '7'.
    expect(map.getMarkers()).toEqual([{ id: '7', position: at, icon: defaultPin(), anchor: Anchor.bottomCentre, draggable: true, zIndex: 0 }]);
    // Order matters in this list: first an animated move, then a jump to the same target. The
    // fallback case below expects the animated move alone.
    expect(map.cameraMoves).toEqual([
      { animated: true, camera: { target: at, zoom: CUSTOMER_ZOOM } },
      { animated: false, camera: { target: at, zoom: CUSTOMER_ZOOM } },
    ]);
  });

  // Covers text that is not a number, null, and an empty string. One bad coordinate is enough to
  // reject the pair, even when the other is valid.
  it.each([
    ['abc', '32.86'],
    [null, '32.86'],
    ['39.9', ''],
  ])('shows the fallback point without a marker for latitude %j and longitude %j', (latitude, longitude) => {
    job.Customer = customer(latitude, longitude);
    const tab = openTab();
    const map = withMap(tab);
    expect(map.getMarkers()).toEqual([]);
    expect(map.cameraMoves).toEqual([{ animated: true, camera: { target: FALLBACK_TARGET, zoom: CUSTOMER_ZOOM } }]);
    expect(tab.directionsUrl).toBeNull();
  });

  it('keeps points normalised as the map does, and moves the marker only once the map is ready', () => {
    const tab = openTab();
    tab.setGoogleMapsMarkers(10, 10);
    // With no map yet the call leaves the marker list empty; the same method works once withMap
    // has run.
    expect(tab.markers).toEqual([]);
    const map = withMap(tab);
    tab.setGoogleMapsMarkers(95, 190);
    // Latitude is clamped and longitude wraps: 95 becomes 90, and 190 becomes 190 - 360 = -170.
    // The tab's own list must hold the same values as the map, not the raw input.
    expect(map.get('7').position).toEqual({ latitude: 90, longitude: -170 });
    expect(tab.markers.map((m) => m.position)).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  it('gives directions to the site: a geo address in the Android shell, a web address in the browser', () => {
    expect(openTab(true).directionsUrl).toBe('geo:39.9179,32.8627?q=39.9179,32.8627');
    // The comma between the coordinates must arrive percent-encoded as %2C in the web address,
    // unlike in the geo address above.
    expect(openTab(false).directionsUrl).toMatch(/^https:\/\/.*39\.9179%2C32\.8627/);
  });
});

describe('the panels', () => {
  it('open like an accordion: the first at first, a tap on the open one closes it, another opens only that one', () => {
    const tab = openTab();
    // Collects the index of each open panel rather than testing one, so each expectation also
    // proves that the others are closed.
    const open = () => [0, 1, 2].filter((i) => tab.isPanelOpen(i));
    expect(open()).toEqual([0]);
    tab.togglePanel(0);
    expect(open()).toEqual([]);
    tab.togglePanel(2);
    expect(open()).toEqual([2]);
    tab.togglePanel(1);
    expect(open()).toEqual([1]);
  });

  // Null, an empty string and a single space count as no address and leave the typed text alone.
  // Two spaces do not: they are copied over like a real address.
  it.each([
    [' ', 'typed'],
    ['', 'typed'],
    [null, 'typed'],
    ['  ', '  '],
    ['Moda Caddesi 5', 'Moda Caddesi 5'],
  ])('a tap on the address %j leaves the search text %j', (address, expected) => {
    job.Customer = customer('1', '1', { Address: address });
    const tab = openTab();
    tab.setAddressSearchText('typed');
    tab._addressTapped();
    expect(tab.addressSearchText).toBe(expected);
  });

  it('calls the numbers through the dialler', async () => {
    job.Customer = customer('1', '1', { Gsm: '0532 000 00 01', Tecnical_Related_2_Gsm: '0532 000 00 02' });
    const tab = openTab();
    await tab.call(tab.customer.Gsm);
    await tab.call(tab.customer.Tecnical_Related_2_Gsm);
    await tab.call(tab.customer.Tecnical_Related_1_Gsm);
    // The third number was never set on this customer, and the dialler is still opened, with a
    // bare 'tel:'.
    expect(services.platform.dialler.opened).toEqual(['tel:0532 000 00 01', 'tel:0532 000 00 02', 'tel:']);
  });

  it('takes the customer the contacts editor returns, and keeps its own after back', async () => {
    const tab = openTab();
    const original = tab.customer;
    const back = tab._openTechnicalEditor();
    // The page has to be closed before the promise is awaited, because the editor call waits for
    // its result. Reading last straight after the call also relies on the page being pushed
    // synchronously.
    services.navigator.last!.close(undefined);
    await back;
    // toBe checks identity: going back must leave the very same object in place, not an equal
    // copy.
    expect(tab.customer).toBe(original);

    const edited = customer('1', '1', { Tecnical_Related_1_NameAndSurname: 'Ayşe Işık' });
    const done = tab._openTechnicalEditor();
    services.navigator.last!.close(edited);
    await done;
    expect(services.navigator.pushes.map((p) => [p.name, p.argument])).toEqual([
      ['/tecnical_edit_page', original],
      ['/tecnical_edit_page', original],
    ]);
    // The edited customer has to replace both references, the tab's and the job's, or the two
    // would drift apart.
    expect([tab.customer, job.Customer]).toEqual([edited, edited]);
  });
});

describe('the address search', () => {
  // Runs one whole search: starts the flow, lets it reach the dialog, answers with what choose
  // returns, and waits for the end. Returning undefined from choose means the dialog was
  // dismissed. The argument is handed back so that tests can compare requests.
  async function search(tab: ContactTab, choose: (dialog: DialogArgument<'places-search'>) => unknown) {
    const released = vi.fn();
    const flow = tab._searchAddress(released);
    await settle();
    const shown = services.dialogs.lastShown!;
    expect(shown.name).toBe('places-search');
    shown.answer.resolve(choose(shown.argument as DialogArgument<'places-search'>));
    await flow;
    // Checked for each outcome, so a chosen place, a dismissal, a refusal and a failed lookup must
    // all call released exactly once.
    expect(released).toHaveBeenCalledTimes(1);
    return shown.argument as DialogArgument<'places-search'>;
  }

  it('opens the search with the typed text and a fresh token, moves the marker before asking, and stores nothing on no', async () => {
    const tab = openTab();
    const map = withMap(tab);
    tab.setAddressSearchText('Kızılay');
    let markerAtQuestion: unknown;
    // Replaces the fake's yesNo to capture the marker position at the moment of asking; a check
    // after the flow could not prove the order. The question is pushed by hand because the
    // replacement takes over that recording.
    services.dialogs.yesNo = async (text) => {
      services.dialogs.questions.push(text);
      markerAtQuestion = map.get('7').position;
      return false;
    };
    const first = await search(tab, () => ({ placeId: 'N3000002', label: 'Kızılay Grand Otel' }));
    expect(first.request).toEqual({ text: 'Kızılay', language: 'tr', country: 'tr', sessionToken: expect.stringMatching(V4), key: 'key-1' });
    // The details request must carry the token of the search that led to it, while the second
    // search below must get a different one.
    expect(services.platform.places.detailsRequests).toEqual([{ placeId: 'N3000002', sessionToken: first.request.sessionToken, key: 'key-1' }]);
    expect(markerAtQuestion).toEqual({ latitude: 39.92, longitude: 32.86 });
    expect(services.dialogs.questions).toEqual([QUESTION]);
    expect(office.locations).toEqual([]);
    expect(map.get('7').position).toEqual({ latitude: 39.92, longitude: 32.86 });
    // The marker stays at the new place after a no, but the stored coordinates keep their old
    // values.
    expect([tab.customer.Latitute, tab.customer.Longitute]).toEqual(['39.9179', '32.8627']);

    const second = await search(tab, () => undefined);
    expect(second.request.sessionToken).not.toBe(first.request.sessionToken);
    expect(services.dialogs.questions).toHaveLength(1);
  });

  it('after yes stores the place on the server and the phone, says so and logs it', async () => {
    const tab = openTab();
    const map = withMap(tab);
    // Answers are queued before the flow starts, since the question comes up inside it.
    services.dialogs.answers = [true];
    await search(tab, () => ({ placeId: 'N3000002', label: 'Kızılay Grand Otel' }));
    expect(office.locations).toEqual([{ CustomerId: '7', Latitude: '39.92', Longitude: '32.86' }]);
    expect([job.Customer!.Latitute, job.Customer!.Longitute]).toEqual(['39.92', '32.86']);
    expect(map.cameraMoves.at(-1)).toEqual({ animated: false, camera: { target: { latitude: 39.92, longitude: 32.86 }, zoom: CUSTOMER_ZOOM } });
    expect(services.dialogs.snackbars).toEqual(['Konum_Guncellendi']);
    expect(logs.map((l) => l.toJson())).toEqual([{ ServiceId: 1002, LogType: LOCATION_LOG_TYPE, Message: null }]);
    expect(services.dialogs.overlaysOpen).toBe(0);
  });

  it('says the update failed when the server refuses, and keeps the stored location', async () => {
    const tab = openTab();
    withMap(tab);
    // Replies are used in order: the first answers the customer read, the second the save. The log
    // expected below shows the same two calls.
    office.calls = ['ok', 500];
    services.dialogs.answers = [true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await search(tab, () => ({ placeId: 'N3000002', label: 'Kızılay Grand Otel' }));
    vi.restoreAllMocks();
    expect(office.log).toEqual(['customers', 'save location']);
    expect(services.dialogs.snackbars).toEqual(['Islem_Hatali. Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    expect([job.Customer!.Latitute, job.Customer!.Longitute]).toEqual(['39.9179', '32.8627']);
    expect(logs).toEqual([]);
  });

  it('after an answer lost on the way shows the new pin, says it is kept to send, and finds it stored before sending again', async () => {
    const tab = openTab();
    const map = withMap(tab);
    // Here the save takes effect on the server but its reply never arrives, so the phone cannot
    // tell whether it succeeded.
    office.calls = ['ok', 'lost'];
    services.dialogs.answers = [true];
    await search(tab, () => ({ placeId: 'N3000002', label: 'Kızılay Grand Otel' }));
    // The server holds the new place: so does the phone.
    expect(office.customers[0]!.Latitute).toBe('39.92');
    expect(map.get('7').position).toEqual({ latitude: 39.92, longitude: 32.86 });
    expect([job.Customer!.Latitute, job.Customer!.Longitute]).toEqual(['39.92', '32.86']);
    expect(services.dialogs.snackbars).toEqual(['Sunucu_Zamaninda_Cevap_Vermedi Telefonda_Kaydedildi']);
    expect(services.outbox.items().map((item) => item.state)).toEqual(['mayHaveArrived']);
    await services.outbox.sendNow();
    expect(office.locations).toHaveLength(1);
    // Sending again begins with another customer read. It finds the new coordinates already there,
    // so no second save follows and the outbox item is cleared.
    expect(office.log).toEqual(['customers', 'save location', 'customers']);
    expect(services.outbox.items()).toEqual([]);
  });

  it('stops without a question when the place has no location or its details fail', async () => {
    const tab = openTab();
    withMap(tab);
    await search(tab, () => ({ placeId: 'R1', label: 'Kızılay without a centre' }));
    // Set only after the first search, so that one stops on the null location and the second on
    // the failing request.
    services.platform.places.failure = new Error('offline');
    await search(tab, () => ({ placeId: 'N3000002', label: 'Kızılay Grand Otel' }));
    expect(services.dialogs.questions).toEqual([]);
  });
});

describe('my location', () => {
  it('sends the phone position after the question, and stops silently without one', async () => {
    services.platform.location.position = { latitude: 41, longitude: 29.05 };
    const tab = openTab();
    withMap(tab);
    services.dialogs.answers = [true];
    await tab._useMyLocation();
    expect(services.dialogs.questions).toEqual([QUESTION]);
    // A whole number is sent with one decimal, so 41 becomes '41.0', while 29.05 goes out
    // unchanged.
    expect(office.locations).toEqual([{ CustomerId: '7', Latitude: '41.0', Longitude: '29.05' }]);

    services.platform.location.permission = 'deniedForever';
    await tab._useMyLocation();
    expect(services.dialogs.questions).toHaveLength(1);
    // Still only the message from the first run: a permission denied for good adds neither a
    // question nor a new snackbar.
    expect(services.dialogs.snackbars).toEqual(['Konum_Guncellendi']);
  });

  // In these rows permission is the state before asking and answer is what the phone replies when
  // asked. Unlike the permanent denial above, each of these causes raises an alert with its own
  // text.
  it.each([
    ['approximate only, and asked again still approximate', { permission: 'approximate' as const, answer: 'approximate' as const }, 'Konum_Yaklasik_Izni'],
    ['refused', { permission: 'denied' as const, answer: 'denied' as const }, 'Konum_Izni_Yok'],
    ['with the location service off', { serviceEnabled: false }, 'Konum_Servisi_Kapali'],
  ])('says why when the phone gives no position to store, %s, and stores nothing', async (_, setup, text) => {
    Object.assign(services.platform.location, setup);
    const tab = openTab();
    withMap(tab);
    await tab._useMyLocation();
    expect(services.dialogs.alerts).toEqual([text]);
    expect(services.dialogs.questions).toEqual([]);
    expect(office.locations).toEqual([]);
  });

  it('asks about a fix less accurate than 100 m with its accuracy, and stores it only after the yes', async () => {
    services.platform.location.position = { latitude: 41, longitude: 29.05, accuracy: 348.6 };
    const tab = openTab();
    withMap(tab);
    // The first call gets a no and stores nothing; the second gets a yes and stores one location.
    // Two calls give two questions in all, so the accuracy question takes the place of the usual
    // one instead of preceding it.
    services.dialogs.answers = [false, true];
    await tab._useMyLocation();
    expect(office.locations).toEqual([]);
    await tab._useMyLocation();
    expect(services.dialogs.questions).toEqual(['Konum_Dogrulugu_Dusuk'.replace('{0}', '349'), 'Konum_Dogrulugu_Dusuk']);
    expect(office.locations).toEqual([{ CustomerId: '7', Latitude: '41.0', Longitude: '29.05' }]);
  });
});
