/*
 * Proves that the device page builds its programme and spare-part tabs only once they are first
 * shown. drawPage renders the page over a device with no programmes and a stubbed catalogue, and
 * the tests watch two side effects of showing a tab: rows added to DifizyonList and calls of
 * getAllSpareParts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createServerCalls } from '@/calls';
import { deviceJson } from '@/test/jobJson.fixture';
import { JobDevice } from '@/model/JobDevice';
import { renderApp } from '@/test/render';
import type { ProductCalls } from '@/calls/ProductCalls';
import { DevicePageView } from './DevicePageView';

function drawPage() {
  const device = JobDevice.fromJson(deviceJson({ DifizyonList: [] }));
  const getAllSpareParts = vi.fn(async () => []);
  const catalogue = { getAllSpareParts, getProduct: () => undefined } as unknown as ProductCalls;
  // Spreading the ordinary calls first and overriding `product` last puts the stub in place while
  // the other calls keep their usual form.
  renderApp(() => <DevicePageView argument={device} />, { calls: { ...createServerCalls(), product: () => catalogue } });
  return { device, getAllSpareParts };
}

describe('device page view', () => {
  it('adds no programme and asks for no catalogue while only the first tab has been shown', async () => {
    const { device, getAllSpareParts } = drawPage();
    await screen.findByRole('tab', { name: 'Programlar' });
    // An effect that must not happen cannot be waited for, so 20 ms of real time give a late one
    // the chance to show itself before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.DifizyonList).toEqual([]);
    expect(getAllSpareParts).not.toHaveBeenCalled();
    expect(device.toJson().Difusions).toEqual([]);
  });

  it('adds the three programmes when their tab is first shown, and asks for the catalogue when its tab is', async () => {
    const { device, getAllSpareParts } = drawPage();
    fireEvent.click(await screen.findByRole('tab', { name: 'Programlar' }));
    // The rows go into the device's own list, so showing the tab changes the record and not just
    // the screen.
    await waitFor(() => expect(device.DifizyonList.map((row) => row.RowNumber)).toEqual([1, 2, 3]));
    expect(await screen.findByText('P1 (Program_Kapali)')).toBeInTheDocument();
    expect(getAllSpareParts).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('tab', { name: 'Yedek_Parcalar' }));
    await waitFor(() => expect(getAllSpareParts).toHaveBeenCalledTimes(1));
    // Back on the first tab and again to the others: nothing is added or asked twice.
    fireEvent.click(screen.getByRole('tab', { name: 'Cihaz_Bilgileri' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Programlar' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Yedek_Parcalar' }));
    expect(device.DifizyonList).toHaveLength(3);
    expect(getAllSpareParts).toHaveBeenCalledTimes(1);
  });
});
