// @vitest-environment node
import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';
import { FakeMap } from '@/platform/map/fakeMap';
import { defaultPin, PinHue } from '@/platform/map/types';
import { deferred, settle } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { FakeOffice } from '@/test/fakeOffice';
import { FAVORITES_QUESTION, INITIAL_TARGET, JobMapPage, OWN_MARKER_ID, OWN_POSITION_ICON } from './JobMapPage';

/**
 * Coordinates are given as text, as the customer record holds them, so that null and unreadable
 * values can be tried too. Jobs count as selected unless the last argument says otherwise.
 */
function job(id: number | null, latitude: string | null, longitude: string | null, selected = true): Job {
  const job = new Job();
  job.Id = id;
  job.ServiceCode = id === null ? null : `SRV-${id}`;
  job.isSelected = selected;
  job.Customer = Object.assign(new Customer(), {
    Latitute: latitude,
    Longitute: longitude,
    Other_Title: `Site ${id}`,
    CustomerName: `Customer ${id}`,
  });
  return job;
}

const red = defaultPin(PinHue.red);
const green = defaultPin(PinHue.green);

let services: TestServices;
let office: FakeOffice;

/**
 * Opens the page without a map. The markers come later, when a test hands one to the page, which
 * lets it change the fakes or dispose of the page in between.
 */
function openMap(jobs: Job[] | undefined) {
  const page = new JobMapPage(
    { dialogs: services.dialogs, outbox: services.outbox, map: services.platform.map, location: services.platform.location, fullname: () => 'Demo Teknisyen' },
    jobs,
  );
  page.open();
  return page;
}

async function ready(page: JobMapPage) {
  // The own marker's icon is loaded after opening; handing over the map before that has settled
  // would test a different order.
  await settle(); // the icon
  const map = new FakeMap();
  await page._onMapCreated(map);
  return map;
}

/**
 * Maps marker ids to icons. Tests compare with toMatchObject, so they can name just the pins they
 * care about.
 */
const icons = (map: FakeMap) => Object.fromEntries(map.getMarkers().map((m) => [m.id, m.icon]));

beforeEach(() => {
  services = createTestServices();
  office = new FakeOffice().register(services.outbox);
  // These are other objects than the ones given to the page, though with the same ids. A favourite
  // mark on the page's jobs therefore has to be set by the page and cannot leak in from the
  // office.
  office.jobs.push(...threeJobs());
});

const threeJobs = () => [job(1001, '39.92', '32.85'), job(1003, '40.98', '29.03'), job(1004, '38.42', '27.13')];
/** Every call of the next saves refused, reads answered. */
const refuseSaves = () => (office.calls = ['ok', 500, 'ok', 500]);

describe('opening the map', () => {
  it('shows a named red pin per selected job over the own marker, the own marker at pin size with the full name, and all jobs in view', async () => {
    const page = openMap(threeJobs());
    const map = await ready(page);
    expect(map.getMarkers().map((m) => m.id)).toEqual([OWN_MARKER_ID, '1001', '1003', '1004']);
    expect(icons(map)).toMatchObject({ '1001': red, '1003': red, '1004': red });
    const own = map.get(OWN_MARKER_ID);
    expect(own.infoWindow).toEqual({ title: 'Demo Teknisyen' });
    expect(own.label).toBe('Konumunuz');
    expect(own.icon).toEqual({ kind: 'image', url: OWN_POSITION_ICON, width: 48, height: 48 });
    // The lower z-index keeps the own marker beneath a job pin at the same spot.
    expect(own.zIndex).toBeLessThan(map.get('1001').zIndex ?? 0);
    expect(own.position).toEqual(services.platform.location.position);
    expect(map.get('1001').infoWindow).toEqual({ title: 'Site 1001', snippet: 'Customer 1001' });
    expect(map.get('1001').label).toBe('SRV-1001, Site 1001');
    // Ankara, Istanbul and Izmir: the whole west of the country, not the closest zoom on Ankara.
    expect(map.cameraMoves.every((m) => !m.animated)).toBe(true);
    const { target, zoom } = map.getCamera();
    expect(zoom).toBeGreaterThanOrEqual(5);
    expect(zoom).toBeLessThanOrEqual(7);
    // The camera aims at the middle of the outermost pins: latitude (38.42 + 40.98) / 2 = 39.70
    // and longitude (27.13 + 32.85) / 2 = 29.99. The own position takes no part in this.
    expect(target.latitude).toBeCloseTo((38.42 + 40.98) / 2);
    expect(target.longitude).toBeCloseTo((27.13 + 32.85) / 2);
    expect(page.title).toBe('Harita');
  });

  it('opens close on a single job, as near as the map goes', async () => {
    const map = await ready(openMap([job(1001, '39.92', '32.85')]));
    const first = { latitude: 39.92, longitude: 32.85 };
    // One job has no extent to fit, so the target is the job itself at the largest zoom. The list
    // fixes the order too: the animated move comes first, then the direct one.
    expect(map.cameraMoves).toEqual([
      { animated: true, camera: { target: first, zoom: map.maxZoom } },
      { animated: false, camera: { target: first, zoom: map.maxZoom } },
    ]);
  });

  it('keeps the job pins when the position is refused, and uses the default pin when the icon is missing', async () => {
    // A refused permission costs the own marker alone; the three job pins must still appear.
    services.platform.location.permission = 'deniedForever';
    const page = openMap(threeJobs());
    expect((await ready(page)).getMarkers().map((m) => m.id)).toEqual(['1001', '1003', '1004']);

    services.platform.location.permission = 'whileInUse';
    // With the image missing, the own marker is still placed but falls back to the red default
    // pin.
    services.platform.map.missingImages.add(OWN_POSITION_ICON);
    const second = openMap(threeJobs());
    expect((await ready(second)).get(OWN_MARKER_ID).icon).toEqual(red);
  });

  it('leaves off jobs not selected or without readable coordinates; a later duplicate id replaces the earlier pin', async () => {
    // Job 2 lacks a latitude, job 3 has one that is not a number, and job 4 is not selected. Job 1
    // comes twice, and the pin at 41, 29 from the later entry is the one that stays.
    const jobs = [job(1, '39', '32'), job(2, null, '32'), job(3, 'abc', '32'), job(4, '40', '30', false), job(1, '41', '29')];
    const map = await ready(openMap(jobs));
    expect(map.getMarkers().map((m) => [m.id, m.position])).toEqual([
      [OWN_MARKER_ID, services.platform.location.position],
      ['1', { latitude: 41, longitude: 29 }],
    ]);
  });

  it.each([
    ['an empty list', [] as Job[]],
    ['a first job without coordinates', [job(1002, null, null), job(1003, '40.98', '29.03')]],
    ['no list at all', undefined],
  ])('centres on the own position, else on the initial target, for %s', async (_, jobs) => {
    const map = await ready(openMap(jobs));
    // Comparing the whole list also proves that the camera moved exactly once.
    expect(map.cameraMoves.map((m) => m.camera.target)).toEqual([services.platform.location.position]);

    // With the location service off there is no own position either, which leaves the initial
    // target.
    services.platform.location.serviceEnabled = false;
    const other = await ready(openMap(jobs));
    expect(other.cameraMoves.map((m) => m.camera.target)).toEqual([INITIAL_TARGET]);
  });

  it('places nothing when the page went while the position was asked', async () => {
    // Holds the position back so that the page can be disposed of while it waits. Resolving before
    // dispose would let the markers be placed and miss the case.
    const position = deferred<{ latitude: number; longitude: number }>();
    services.platform.location.getCurrentPosition = () => position.promise;
    const page = openMap(threeJobs());
    const map = new FakeMap();
    const created = page._onMapCreated(map);
    page.dispose();
    position.resolve({ latitude: 1, longitude: 2 });
    await created;
    expect(map.getMarkers()).toEqual([]);
  });
});

describe('multi-selection', () => {
  it('turns tapped pins green and counts them in the title; turning it off empties the selection', async () => {
    const page = openMap(threeJobs());
    const map = await ready(page);

    // Outside the selection mode a tap opens the pin's info window and selects nothing.
    map.tap('1001');
    expect([page.selectedJobs, map.openWindow]).toEqual([[], '1001']);

    page._toggleMode();
    expect(services.dialogs.snackbars).toEqual(['Coklu_Secim_Aktif']);
    map.tap('1001');
    map.tap('1004');
    expect(icons(map)).toMatchObject({ '1001': green, '1003': red, '1004': green });
    expect(page.title).toBe('Secilen 2');
    // A second tap takes the job out again, so the count falls from 2 to 1 and the other pin stays
    // green.
    map.tap('1001');
    expect(icons(map)).toMatchObject({ '1001': red, '1004': green });
    expect(page.title).toBe('Secilen 1');
    // Changing the colour must not lose the rest of the marker, such as its position.
    expect(map.get('1004').position).toEqual({ latitude: 38.42, longitude: 27.13 });

    page._toggleMode();
    expect(services.dialogs.snackbars.at(-1)).toBe('Coklu_Secim_Pasif');
    expect([page.selectedJobs, page.title]).toEqual([[], 'Harita']);
    expect(icons(map)).toMatchObject({ '1001': red, '1003': red, '1004': red });
  });
});

describe('favourites', () => {
  async function withTwoPicked() {
    const page = openMap(threeJobs());
    const map = await ready(page);
    page._toggleMode();
    // Tapped against the order of the list, so that the tests can tell tap order from list order.
    map.tap('1003');
    map.tap('1001');
    return { page, map };
  }

  it('sends the picked ids after a yes, then leaves the mode with every pin red', async () => {
    const { page, map } = await withTwoPicked();
    services.dialogs.answers = [true];
    await page._addFavorites();
    expect(services.dialogs.questions).toEqual([FAVORITES_QUESTION]);
    // The ids arrive in the order they were tapped, each with true for being a favourite.
    expect(office.favourites).toEqual([
      [1003, true],
      [1001, true],
    ]);
    expect(services.dialogs.snackbars.at(-1)).toBe('Islem_Basarili');
    expect([page.isSelected, page.selectedJobs, page.title]).toEqual([false, [], 'Harita']);
    expect(icons(map)).toMatchObject({ '1001': red, '1003': red });
    // No overlay may stay behind once the sending is over.
    expect(services.dialogs.overlaysOpen).toBe(0);
  });

  it('marks the jobs it sent as favourites once the server took them, and no others; a refusal marks none', async () => {
    const { page } = await withTwoPicked();
    // Taken before the refused attempt, so the comparison shows that it changed no mark.
    const before = page.jobs.map((job) => job.IsFavorite);
    refuseSaves();
    // Two answers for two attempts. The refusal keeps the mode and the selection, so the second
    // attempt needs no new taps.
    services.dialogs.answers = [true, true];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await page._addFavorites();
    vi.restoreAllMocks();
    expect(page.jobs.map((job) => job.IsFavorite)).toEqual(before);
    await page._addFavorites();
    expect(
      page.jobs
        .filter((job) => job.IsFavorite === true)
        .map((job) => job.Id)
        .sort(),
    ).toEqual([1001, 1003]);
  });

  it('keeps mode and selection when the server refuses, and sends nothing without a yes', async () => {
    const { page, map } = await withTwoPicked();
    refuseSaves();
    // The yes goes to the refused attempt; undefined and false answer the two attempts after it,
    // and neither counts as a yes.
    services.dialogs.answers = [true, undefined, false];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await page._addFavorites();
    vi.restoreAllMocks();
    expect(services.dialogs.snackbars.at(-1)).toBe('Islem_Hatali. Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin');
    expect([page.isSelected, page.selectedJobs]).toEqual([true, [1003, 1001]]);
    expect(icons(map)).toMatchObject({ '1001': green, '1003': green });

    // Counted after the refused attempt, so that its own calls do not blur the check that nothing
    // more is sent.
    const calls = office.log.length;
    await page._addFavorites();
    await page._addFavorites();
    expect(office.log).toHaveLength(calls);
  });

  it('keeps the choice on the phone when the server cannot be reached, marks the jobs and says so', async () => {
    const { page } = await withTwoPicked();
    office.calls = ['offline', 'offline'];
    services.dialogs.answers = [true];
    await page._addFavorites();
    expect(services.dialogs.snackbars.at(-1)).toBe('Sunucuya_Baglanilamadi Telefonda_Kaydedildi');
    // The marks are read in list order, 1001 before 1003, while the outbox below holds its items
    // in tap order.
    expect(page.jobs.filter((job) => job.IsFavorite === true).map((job) => job.Id)).toEqual([1001, 1003]);
    expect(services.outbox.items().map((item) => [item.kind, item.key])).toEqual([
      ['favourite', '1003'],
      ['favourite', '1001'],
    ]);
    // Sending the stored items delivers both favourites in the order they were picked.
    await services.outbox.sendNow();
    expect(office.favourites).toEqual([
      [1003, true],
      [1001, true],
    ]);
  });
});
