/*
 * Draws the contact tab on a fake platform and works it through the screen as a technician would.
 * One helper builds a job with a located customer, a searchable place and a fake office that
 * receives location saves. The tests then follow taps through ContactTab and check the map pin,
 * the dialler, the sent location and the job's own record. Labels are looked up by their
 * translation keys.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';
import { replacePlatform as installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { renderApp } from '@/test/render';
import { FakeOffice } from '@/test/fakeOffice';
import { testOutbox } from '@/test/services';
import { ContactTabView } from './ContactTabView';

/**
 * Customer Id 1 becomes the marker id '1', and only the first technical contact gets a name, so
 * the tests have one partly filled and one empty contact.
 */
function drawTab() {
  const platform = createFakePlatform();
  // Lets the tests read the map and its pin straight after drawing, without waiting for it.
  platform.map.readyAtOnce = true;
  platform.places.places = [{ placeId: 'N3000002', label: 'Kızılay Grand Otel, Çankaya, Ankara', location: { latitude: 39.9179, longitude: 32.8627 } }];
  installPlatform({ map: platform.map });
  const job = new Job();
  job.Id = 1001;
  job.Customer = Object.assign(new Customer(), {
    Id: 1,
    CustomerName: 'Bankacılar Derneği',
    Address: 'Atatürk Bulvarı No:145',
    CountyName: 'ÇANKAYA',
    CityName: 'ANKARA',
    Gsm: '0532 111 22 33',
    Latitute: '39.9208',
    Longitute: '32.8541',
    Tecnical_Related_1_NameAndSurname: 'Ayşe Işık',
  });
  const outbox = testOutbox();
  const office = new FakeOffice().register(outbox);
  // The office holds its own copy of the customer, so a change to the job's record cannot pass for
  // one that reached the office.
  office.customers.push(Object.assign(new Customer(), job.Customer));
  renderApp(() => <ContactTabView job={job} />, { platform, outbox });
  return { platform, sent: office.locations, job };
}

describe('contact tab view', () => {
  it('shows of a technical contact only the lines it holds, offers the call only with a number, and says so when there is nobody', async () => {
    drawTab();
    // Contact 1 has a name only; contact 2 has nothing at all.
    fireEvent.click(screen.getByRole('button', { name: 'Teknik_Yetkili_1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Teknik_Yetkili_2' }));
    const first = await screen.findByRole('button', { name: 'Teknik_Yetkili_1: Duzenle' });
    expect(first).toHaveTextContent(/^Ayşe Işık$/);
    // The single icon belongs to the name line; the number and e-mail lines are left out together
    // with their icons.
    expect(first.querySelectorAll('svg')).toHaveLength(1);
    const second = await screen.findByRole('button', { name: 'Teknik_Yetkili_2: Duzenle' });
    // Two separate sentences, joined here because text content puts no space between elements.
    expect(second).toHaveTextContent('Teknik_Yetkili_YokTeknik_Yetkili_Ekle');
    expect(second.querySelectorAll('svg')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Telefonla_Ara/ })).toBeNull();
  });

  it('draws the site and the panels; the address goes into the search; a found place is stored after yes', async () => {
    const { platform, sent, job } = drawTab();
    const map = platform.map.last;
    expect(map.get('1').position).toEqual({ latitude: 39.9208, longitude: 32.8541 });
    // The encoded comma belongs to the browser form of the directions link; the geo: form would
    // carry a plain one.
    expect(screen.getByRole('link', { name: 'Yol_Tarifi' })).toHaveAttribute('href', expect.stringContaining('39.9208%2C32.8541'));

    fireEvent.click(screen.getByText('Atatürk Bulvarı No:145 ÇANKAYA / ANKARA'));
    const search = screen.getByRole('textbox', { name: 'Adres' });
    // The tapped line shows the full address, but only the street part goes into the search box.
    expect(search).toHaveValue('Atatürk Bulvarı No:145');
    fireEvent.click(screen.getByText('0532 111 22 33'));
    await waitFor(() => expect(platform.dialler.opened).toEqual(['tel:0532 111 22 33']));

    fireEvent.change(search, { target: { value: 'Kızılay' } });
    fireEvent.click(screen.getByRole('button', { name: 'Arama' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Arama' })).toHaveValue('Kızılay');
    fireEvent.click(await within(dialog).findByText('Kızılay Grand Otel, Çankaya, Ankara'));

    const question = await screen.findByText('Konum_Verisini_Simdi_Guncellemek_Istermisin');
    // The pin has moved while the question is still open: placing it does not wait for the yes,
    // storing does.
    expect(map.get('1').position).toEqual({ latitude: 39.9179, longitude: 32.8627 });
    fireEvent.click(within(question.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Evet' }));
    expect(await screen.findByText('Konum_Guncellendi')).toBeInTheDocument();
    expect(sent).toEqual([{ CustomerId: '1', Latitude: '39.9179', Longitude: '32.8627' }]);
    // The tab edits the same customer object the job holds, so the new position shows up on the
    // job as text.
    expect([job.Customer!.Latitute, job.Customer!.Longitute]).toEqual(['39.9179', '32.8627']);
  });

  it('opens one panel at a time, and none once the open one is tapped', () => {
    drawTab();
    const header = (key: string) => screen.getByRole('button', { name: key });
    expect(header('Musteri_Adres_Aciklamasi')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header('Teknik_Yetkili_1'));
    // Tapping panel 1 moves the open index from 0 to 1, which closes the address panel without a
    // tap of its own.
    expect([header('Musteri_Adres_Aciklamasi'), header('Teknik_Yetkili_1')].map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    fireEvent.click(header('Teknik_Yetkili_1'));
    expect(header('Teknik_Yetkili_1')).toHaveAttribute('aria-expanded', 'false');
  });
});
