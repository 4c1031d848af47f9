import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerCalls } from '@/service/serverCalls';
import { SupportCenter } from '@/model/SupportCenter';
import { SupportCenterMessage } from '@/model/SupportCenterMessage';
import type { CustomerService } from '@/service/CustomerService';
import type { DepartmentService } from '@/service/DepartmentService';
import type { PersonalService } from '@/service/PersonalService';
import type { SupportCenterService } from '@/service/SupportCenterService';
import { deferred } from '@/test/async';
import { EmptyPage, renderApp } from '@/test/render';

function openTicket(ticket: SupportCenter) {
  const saves: string[] = [];
  const answer = deferred<true>();
  const calls = {
    ...createServerCalls(),
    personal: () => ({ getPersonals: async () => [] }) as unknown as PersonalService,
    department: () => ({ getAll: async () => [] }) as unknown as DepartmentService,
    customer: () => ({ getServiceCustomer: async () => [] }) as unknown as CustomerService,
    supportCenter: () =>
      ({
        save: (sent: SupportCenter) => {
          saves.push(JSON.stringify(sent.toJson()));
          return answer.promise;
        },
      }) as unknown as SupportCenterService,
  };
  const { navigator } = renderApp(EmptyPage, { calls });
  act(() => void navigator.pushNamed('/support_center_detail', ticket));
  return { saves, answer };
}

describe('SupportCenterDetailPageView', () => {
  it('shows a ticket prefilled from a job: its service number and customer, "new ticket" for a title and no messages', async () => {
    const fromJob = Object.assign(new SupportCenter(), { ServiceCode: 'SRV-2025-1001', CustomerId: 2, CustomerName: 'Kızılay Grand Otel' });
    openTicket(fromJob);
    expect(await screen.findByLabelText('Servis_No')).toHaveValue('SRV-2025-1001');
    expect(screen.getByLabelText('Musteri')).toHaveValue('Kızılay Grand Otel');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Yeni_Talep$/);
    expect(within(screen.getByRole('list', { name: 'Mesajlar' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('draws each message with its local time, adds a sent one, and sends once for two taps on save', async () => {
    const earlier = Object.assign(new SupportCenterMessage(), { ID: 901, Message: 'Cihaz çalışmıyor', RecordDate: new Date(2025, 2, 4, 9, 5, 7) });
    const ticket = Object.assign(new SupportCenter(), { ID: 71, State: 1, Priority: 1, DepartmentId: 1, Subject: 'Arıza', Messages: [earlier] });
    const { saves, answer } = openTicket(ticket);
    const list = await screen.findByRole('list', { name: 'Mesajlar' });
    expect(within(list).getByRole('listitem')).toHaveTextContent('Cihaz çalışmıyor09:05:07');

    fireEvent.change(screen.getByLabelText('Mesaj_Yaz'), { target: { value: 'Yarın gelirim' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gonder' }));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.firstChild?.textContent),
    ).toEqual(['Cihaz çalışmıyor', 'Yarın gelirim']);
    expect(screen.getByLabelText('Mesaj_Yaz')).toHaveValue('');

    const save = screen.getByRole('button', { name: 'Kaydet' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(saves).toHaveLength(1);
    expect(save).toBeDisabled();
    await act(async () => answer.resolve(true));
  });
});
