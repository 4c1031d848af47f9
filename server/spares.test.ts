// @vitest-environment node
import { expect, it } from 'vitest';
import { type J, jobOut } from './testkit';
import { signedInServer } from './testing';

const { demo } = signedInServer();

const part = (Id: string, ProductId: number, Quantity: number, IsPeriod = false) => ({ Id, ProductId, Quantity, ServiceId: 0, ServiceDeviceId: '', IsPeriod });
const sparesOf = async (deviceId: number) => {
  const job = await demo.service(1001);
  const device = (job.ServiceDevices as J[]).find((d) => d.Id === deviceId)!;
  return (device.ServiceDeviceSpares as J[]).map((s) => ({ id: s.id, product: s.Product_Id, quantity: s.Quantity, period: s.IsPeriod }));
};

it('keeps a part with the highest id when a new part comes before it in the list', async () => {
  const save = async (spares: unknown[]) => {
    const body = jobOut(await demo.service(1001), []);
    const device = (body.Devices as J[])[0]!;
    device.SpareParts = spares;
    const response = await demo.post('api/MobileApiService/ServiceUpdateMobil', body);
    expect(response.status).toBe(200);
    return Number(device.Id);
  };
  // A new part takes the highest id there is.
  const deviceId = await save([part('null', 209, 1)]);
  const [newest] = await sparesOf(deviceId);
  // The chooser gives parts in catalogue order: a new one first, then the kept one.
  await save([part('null', 203, 1), part(String(newest!.id), 209, 2, true)]);
  const stored = await sparesOf(deviceId);
  expect(stored).toContainEqual({ id: newest!.id, product: 209, quantity: 2, period: true });
  expect(stored.map((s) => s.product).sort()).toEqual([203, 209]);
});
