/*
 * Opens the ticket page inside the rendered app and checks what a technician sees there: fields
 * prefilled from a job, the message list, and one send for two taps on save. openTicket puts both
 * ticket handlers on a test outbox, and their shared post records each ticket and then waits on a
 * promise the test holds. A save therefore stays under way until the test resolves it, and the
 * page can be inspected meanwhile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerCalls } from '@/calls';
import { SupportCenter } from '@/model/SupportCenter';
import { SupportCenterMessage } from '@/model/SupportCenterMessage';
import type { CustomerCalls } from '@/calls/CustomerCalls';
import type { DepartmentCalls } from '@/calls/DepartmentCalls';
import type { PersonnelCalls } from '@/calls/PersonnelCalls';
import { deferred } from '@/test/async';
import { EmptyPage, renderApp } from '@/test/render';
import { testOutbox } from '@/test/services';
import { newTicketHandler, ticketMessageHandler } from '@/core/outbox/kinds/ticket';
import type { TicketWire } from '@/core/outbox/kinds/ticketRules';

function openTicket(ticket: SupportCenter) {
  const saves: string[] = [];
  // Pending until a test resolves it, so the save button can be seen disabled while the post is
  // unanswered.
  const answer = deferred<true>();
  const calls = {
    ...createServerCalls(),
    personnel: () => ({ getPersonnel: async () => [] }) as unknown as PersonnelCalls,
    department: () => ({ getAll: async () => [] }) as unknown as DepartmentCalls,
    customer: () => ({ getJobCustomer: async () => [] }) as unknown as CustomerCalls,
  };
  const outbox = testOutbox();
  const ticketCalls = {
    list: async () => [ticket],
    post: (sent: TicketWire) => {
      saves.push(JSON.stringify(sent));
      return answer.promise;
    },
  };
  // The page submits a ticket without an ID as kind 'ticket' and one with an ID as 'message', so
  // both handlers are needed; ticket 71 below is submitted as 'message'.
  outbox.register(newTicketHandler(ticketCalls));
  outbox.register(ticketMessageHandler(ticketCalls));
  const { navigator } = renderApp(EmptyPage, { calls, outbox });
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
    // Months count from zero, so this is 4 March; the parts are local time, which makes 09:05:07
    // hold in any time zone.
    const earlier = Object.assign(new SupportCenterMessage(), { ID: 901, Message: 'Cihaz çalışmıyor', RecordDate: new Date(2025, 2, 4, 9, 5, 7) });
    const ticket = Object.assign(new SupportCenter(), { ID: 71, State: 1, Priority: 1, DepartmentId: 1, Subject: 'Arıza', Messages: [earlier] });
    const { saves, answer } = openTicket(ticket);
    const list = await screen.findByRole('list', { name: 'Mesajlar' });
    expect(within(list).getByRole('listitem')).toHaveTextContent('Cihaz çalışmıyor09:05:07');

    fireEvent.change(screen.getByLabelText('Mesaj_Yaz'), { target: { value: 'Yarın gelirim' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gonder' }));
    // An item's first child is the message box and its second the time or the unsent note, so just
    // the texts are compared, in order.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.firstChild?.textContent),
    ).toEqual(['Cihaz çalışmıyor', 'Yarın gelirim']);
    expect(screen.getByLabelText('Mesaj_Yaz')).toHaveValue('');

    const save = screen.getByRole('button', { name: 'Kaydet' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(save).toBeDisabled();
    // The post is reached some asynchronous steps after the tap, so the recorded saves are waited
    // for.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    await act(async () => answer.resolve(true));
  });
});
