/*
 * Opens the job page inside the rendered app through the /service route and checks its service and
 * orders tabs in the DOM. The edit case also reads the Job object itself, since the tab writes
 * into the very object it was given, with no save in between. Labels are looked up by their raw
 * translation keys, except in the last case, which switches to English first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerCalls } from '@/calls';
import { EmptyPage, renderApp } from '@/test/render';
import { settle } from '@/test/async';
import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';
import { JobOrder } from '@/model/JobOrder';
import { JobCalls } from '@/calls/JobCalls';
import { translate } from '@/localization/AppLocalizations';
import { speak } from '@/test/texts';

function order(over: Partial<JobOrder>): JobOrder {
  return Object.assign(new JobOrder(), over);
}

/**
 * Builds a fresh job on every call, so edits made by one case cannot reach the next. Its Signature
 * is neither empty nor 'AA==', so the signature box shows it without a request.
 */
function job(): Job {
  const customer = Object.assign(new Customer(), {
    Id: 3,
    CustomerName: 'Deniz Otelcilik A.Ş.',
    Other_Title: 'Deniz Otel',
    Latitute: '41.0',
    Longitute: '29.0',
  });
  return Object.assign(new Job(), {
    Id: 5,
    ServiceCode: 'S-5',
    Customer: customer,
    Service_State_Id: 45,
    Service_Note: 'Kapı kodu 1234',
    Signature: 'iVBORw0KGgo=',
    SurveyEmail: 'a@b.c',
    ServiceOrders: [
      order({ Quantity: 2, ProductCode: 'A12', ProductName: 'Lavanta', CategoryId: 3, Measure: 250 }),
      order({ Quantity: 1, ProductCode: 'P7', ProductName: 'Pompa', CategoryId: 1, Measure: 250 }),
    ],
  });
}

async function openJob(job: Job) {
  const calls = { ...createServerCalls(), job: () => new JobCalls() };
  const app = renderApp(EmptyPage, { calls });
  await act(async () => {
    // Not awaited, because the promise of pushNamed carries the page's result and stays pending
    // while the page is open.
    void app.navigator.pushNamed('/service', job);
    await settle();
  });
  await screen.findByRole('tab', { name: translate('Sekme_Servis') });
  return app;
}

describe('the job page', () => {
  // The page's view is fetched on its first push: fetched here once, so that the first
  // case does not carry the loading of the page and its five tabs.
  beforeAll(() => import('@/pages/job/JobPageView'), 60_000);

  it('draws the service tab from the job and writes every edit into it at once', async () => {
    const service = job();
    await openJob(service);
    const tab = within(document.getElementById('service-tabpanel-0')!);
    expect((tab.getByLabelText('Servis_Plan') as HTMLTextAreaElement).value).toBe('0');
    expect((tab.getByLabelText('Sahaya_Not') as HTMLTextAreaElement).readOnly).toBe(true);
    expect(tab.getByLabelText('Servis_No')).toBeDisabled();

    fireEvent.change(tab.getByLabelText('Merkeze_Not'), { target: { value: 'Şişe değişti' } });
    fireEvent.change(tab.getByLabelText('Onaylayan'), { target: { value: 'İlkay' } });
    // A MUI Select opens on mouse down, not on click, and draws its options in a portal outside
    // the tab panel, hence the search through screen on the next line.
    fireEvent.mouseDown(tab.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Servis_Kapali' }));
    expect([service.Center_Note, service.Confirm_Name, service.Service_State_Id]).toEqual(['Şişe değişti', 'İlkay', 34]);
    expect(tab.getByRole('combobox')).toHaveTextContent('Servis_Kapali');
  });

  it('shows the hint for a state that is neither open nor closed', async () => {
    // No choice has the id 12, so selectedState is null and the Select gets an empty value.
    const service = Object.assign(job(), { Service_State_Id: 12 });
    await openJob(service);
    expect(within(document.getElementById('service-tabpanel-0')!).getByRole('combobox')).not.toHaveTextContent(/Servis_Acik|Servis_Kapali/);
  });

  it('names its five icon tabs and lists the orders with their codes and names', async () => {
    speak('en');
    await openJob(job());
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(['Service', 'Devices', 'Orders', 'Photos', 'Contact']);
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    const rows = within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('listitem');
    // The avatar's quantity 2 runs straight into the code text 2A12. Both orders have Measure 250,
    // but only the one with CategoryId 3 shows it.
    expect(rows.map((row) => row.textContent)).toEqual(['22A12Lavanta 250 ml.', '1P7Pompa']);
  });
});
