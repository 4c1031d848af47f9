import { createTestServices } from '@/test/services';
import { settle } from '@/test/async';
import { deviceJson, spareJson } from '@/test/jobJson.fixture';
import { Product } from '@/model/Product';
import { JobDevice } from '@/model/JobDevice';
import type { JobDeviceSpare } from '@/model/JobDeviceSpare';
import type { Catalogue } from './catalogue';
import { SparesPage } from './SparesPage';
import { SparesTab } from './SparesTab';

const product = (Id: number, ProductCode: string, ProductName: string) => Object.assign(new Product(), { Id, ProductCode, ProductName });
const CATALOGUE = [product(5, 'YP-5', 'Hortum'), product(7, 'YP-7', 'Kompresör'), product(9, 'YP-9', 'Şişe contası')];

/** A catalogue that answers as the test says; `asks` counts the requests made of it. */
function catalogueOf(answer: () => Promise<Product[]> = async () => CATALOGUE) {
  const catalogue = {
    asks: 0,
    getAllSpareParts: () => {
      catalogue.asks++;
      return answer();
    },
    getProduct: (id: number | null) => CATALOGUE.find((p) => p.Id === id),
  } satisfies Catalogue & { asks: number };
  return catalogue;
}

function deviceWith(...spares: ReturnType<typeof spareJson>[]) {
  return JobDevice.fromJson(deviceJson({ ServiceDeviceSpares: spares }));
}

function tabOf(device: JobDevice, catalogue = catalogueOf()) {
  const services = createTestServices();
  const tab = new SparesTab({ ...services, productCalls: catalogue }, device);
  tab.open();
  return { tab, jobs: services, catalogue };
}

function chooserOf(spares: JobDeviceSpare[], catalogue = catalogueOf()) {
  const services = createTestServices();
  const page = new SparesPage({ ...services, productCalls: catalogue }, spares);
  page.open();
  return { page, jobs: services, catalogue };
}

const quantities = (spares: readonly JobDeviceSpare[]) => spares.map((s) => [s.Product_Id, s.Quantity]);

describe('the spare parts tab', () => {
  it('moves quantities between its arrows, down to 1, and leaves a part without quantity without', async () => {
    const device = deviceWith(spareJson({ Product_Id: 7, Quantity: 2 }), spareJson({ id: 13, Product_Id: 9, Quantity: null }));
    const { tab } = tabOf(device);
    await settle();
    const [kompresor, conta] = tab.spares;
    tab.increase(kompresor!);
    tab.decrease(kompresor!);
    tab.decrease(kompresor!);
    tab.decrease(kompresor!);
    tab.increase(conta!);
    tab.decrease(conta!);
    expect(quantities(device.ServiceDeviceSpares)).toEqual([
      [7, 1],
      [9, null],
    ]);
  });

  it('deletes a part at once, down to an empty list', async () => {
    const device = deviceWith(spareJson({ Product_Id: 7 }), spareJson({ id: 13, Product_Id: 9 }));
    const { tab } = tabOf(device);
    tab.remove(tab.spares[0]!);
    expect(quantities(device.ServiceDeviceSpares)).toEqual([[9, 2]]);
    tab.remove(tab.spares[0]!);
    expect(device.ServiceDeviceSpares).toEqual([]);
  });

  it('names a part by the catalogue, or by its product id where the catalogue lacks it', async () => {
    const { tab } = tabOf(deviceWith(spareJson({ Product_Id: 7 }), spareJson({ id: 13, Product_Id: 404 })));
    await settle();
    expect(tab.spares.map((spare) => tab.texts(spare))).toEqual([
      { code: 'YP-7', name: 'Kompresör' },
      { code: '#404', name: '' },
    ]);
  });

  it("takes the chooser's parts of 1 or more after done, and keeps its own after back", async () => {
    const device = deviceWith(spareJson({ Product_Id: 7, Quantity: 2 }));
    const { tab, jobs: services } = tabOf(device);
    const original = device.ServiceDeviceSpares;
    const back = tab.add();
    expect(services.navigator.last!.argument).toBe(original);
    services.navigator.last!.close(undefined);
    await back;
    expect(device.ServiceDeviceSpares).toBe(original);

    const done = tab.add();
    const chooser = chooserOf(original);
    await settle();
    chooser.page.increase(chooser.page.working[0]!);
    chooser.page.decrease(chooser.page.working[1]!);
    chooser.page.decrease(chooser.page.working[1]!);
    chooser.page.increase(chooser.page.working[2]!);
    chooser.page.done();
    services.navigator.last!.close(chooser.jobs.navigator.closed[0]);
    await done;
    expect(quantities(device.ServiceDeviceSpares)).toEqual([
      [5, 1],
      [9, 1],
    ]);
    expect(device.ServiceDeviceSpares.map((spare) => spare.toJson())).toEqual([
      { Id: 'null', ProductId: 5, Quantity: 1, ServiceId: 0, ServiceDeviceId: '', IsPeriod: false },
      { Id: 'null', ProductId: 9, Quantity: 1, ServiceId: 0, ServiceDeviceId: '', IsPeriod: false },
    ]);
  });

  it('says why when the catalogue cannot be fetched, and tries again on retry', async () => {
    let fail = true;
    const catalogue = catalogueOf(async () => {
      if (fail) throw new Error('ClientException: Connection refused');
      return CATALOGUE;
    });
    const { tab } = tabOf(deviceWith(spareJson()), catalogue);
    await settle();
    expect([tab.load.failedEmpty, tab.load.error]).toEqual([true, 'Error: ClientException: Connection refused']);
    fail = false;
    await tab.loadCatalogue();
    expect([tab.load.failedEmpty, tab.load.rows]).toEqual([false, CATALOGUE]);
    expect(catalogue.asks).toBe(2);
  });
});

describe('the spare-part chooser', () => {
  it("lists the catalogue in its order with the device's quantities, 0 for the rest and for a part without one", async () => {
    const device = deviceWith(spareJson({ Product_Id: 9, Quantity: null }), spareJson({ id: 13, Product_Id: 7, Quantity: 2 }));
    const { page } = chooserOf(device.ServiceDeviceSpares);
    expect(page.working).toEqual([]);
    await settle();
    expect(quantities(page.working)).toEqual([
      [5, 0],
      [7, 2],
      [9, 0],
    ]);
    expect(page.working.every((spare) => spare.ServiceId === 0)).toBe(true);
  });

  it('keeps the id, device and periodic flag of a part the device had, and none for new ones', async () => {
    const device = deviceWith(spareJson({ id: 12, Product_Id: 7, Quantity: 2, Service_Device_Id: 301, IsPeriod: true }));
    const { page } = chooserOf(device.ServiceDeviceSpares);
    await settle();
    const [hortum, kompresor] = page.working;
    expect([kompresor!.id, kompresor!.Service_Device_Id, kompresor!.IsPeriod]).toEqual([12, 301, true]);
    expect([hortum!.id, hortum!.Service_Device_Id, hortum!.IsPeriod]).toEqual([null, null, null]);
    expect(kompresor).not.toBe(device.ServiceDeviceSpares[0]);
  });

  it('carries a part whose product the catalogue lacks, after the catalogue', async () => {
    const { page } = chooserOf(deviceWith(spareJson({ id: 40, Product_Id: 404, Quantity: 3 })).ServiceDeviceSpares);
    await settle();
    expect(quantities(page.working)).toEqual([
      [5, 0],
      [7, 0],
      [9, 0],
      [404, 3],
    ]);
    expect(page.working[3]!.id).toBe(40);
  });

  it("counts down to 0 and no further, and leaves the device's own records alone", async () => {
    const device = deviceWith(spareJson({ Product_Id: 7, Quantity: 1 }));
    const { page } = chooserOf(device.ServiceDeviceSpares);
    await settle();
    const kompresor = page.working[1]!;
    page.decrease(kompresor);
    page.decrease(kompresor);
    expect(kompresor.Quantity).toBe(0);
    expect(device.ServiceDeviceSpares[0]!.Quantity).toBe(1);
  });

  it('builds its list once: a later fetch leaves the quantities as set', async () => {
    const { page } = chooserOf([]);
    await settle();
    page.increase(page.working[0]!);
    await page.loadCatalogue();
    expect(quantities(page.working)[0]).toEqual([5, 1]);
  });

  it('closes with the whole working list on done', async () => {
    const { page, jobs: services } = chooserOf([]);
    await settle();
    page.done();
    expect(services.navigator.closed).toEqual([page.working]);
    expect(page.working).toHaveLength(3);
  });

  it('shows a failed catalogue with its text and fills the list on retry', async () => {
    let fail = true;
    const { page } = chooserOf(
      [],
      catalogueOf(async () => {
        if (fail) throw new Error('boom');
        return CATALOGUE;
      }),
    );
    await settle();
    expect(page.load.failedEmpty).toBe(true);
    expect(page.working).toEqual([]);
    fail = false;
    await page.loadCatalogue();
    expect(page.working).toHaveLength(3);
  });
});
