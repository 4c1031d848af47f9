// @vitest-environment node
import { useSignedInServer } from '@/test/rawServer.fixture';
import { deferred } from '@/test/async';
import { createTestServices } from '@/test/services';
import { deviceJson, spareJson } from '@/test/jobJson.fixture';
import { JobDevice } from '@/model/JobDevice';
import { ProductCalls } from '@/calls/ProductCalls';
import { SparesTab } from './SparesTab';

const at = useSignedInServer();
beforeEach(() => {
  ProductCalls.products = [];
});

it('asks the server once for the catalogue, for the tabs of many devices opened while it answers and after', async () => {
  const answer = deferred<{ body: string }>();
  at.server.answer = () => answer.promise;
  const services = createTestServices();
  const openTab = (id: number) => {
    const tab = new SparesTab(
      { ...services, productCalls: services.calls.product() },
      JobDevice.fromJson(deviceJson({ Id: id, ServiceDeviceSpares: [spareJson({ Product_Id: 201 })] })),
    );
    tab.open();
    return tab;
  };
  const early = [301, 302, 303].map(openTab);
  await vi.waitFor(() => expect(at.server.requests).toHaveLength(1));
  answer.resolve({ body: JSON.stringify([{ Id: 201, ProductCode: 'YP-201', ProductName: 'Kompresör', CategoryId: 2, Measure: 1 }]) });
  await vi.waitFor(() => expect(early.every((tab) => tab.load.state === 'done')).toBe(true));
  const late = openTab(304);
  await late.loadCatalogue();
  expect([...early, late].map((tab) => tab.texts(tab.spares[0]!).code)).toEqual(['YP-201', 'YP-201', 'YP-201', 'YP-201']);
  expect(ProductCalls.products).toHaveLength(1);
  expect(at.server.requests).toHaveLength(1);
});
