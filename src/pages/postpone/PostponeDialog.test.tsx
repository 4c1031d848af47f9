import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '@/components/DialogHost';
import { DialogStack } from '@/components/DialogStack';
import { dateFormat } from '@/core/formats';
import { Utility } from '@/core/utility';
import { loadDialog } from '@/app/DialogTable';
import { FakeDialogs } from '@/test/fakeDialogs';
import { createTestServices } from '@/test/services';
import { AppServicesProvider } from '@/components/usePage';
import { PostponeDialog } from './PostponeDialog';

const dialogs = new DialogStack(loadDialog);

describe('postpone dialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it("starts at today's date, clears it, takes a note, and Ok only closes it", async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    render(
      <AppServicesProvider value={createTestServices({ dialogs })}>
        <DialogHost stack={dialogs} />
      </AppServicesProvider>,
    );
    let closed = false;
    act(() => void Utility.jobToDelayed({ dialogs }).then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Karvelo')).toBeInTheDocument();
    const date = within(dialog).getByRole('textbox', { name: 'Tarih' });
    expect(date).toHaveValue(dateFormat(new Date()));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Temizle Tarih' }));
    expect(date).toHaveValue('');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Merkeze_Not' }), { target: { value: 'Yarın gelinecek' } });

    fireEvent.click(within(dialog).getByRole('button', { name: 'Uyari_Tamam' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('postpone dialog state', () => {
  it('shows the picked date, keeps the old one when the picker is cancelled', async () => {
    const fake = new FakeDialogs();
    const state = new PostponeDialog({ dialogs: fake }, new Date(2026, 11, 20));
    expect(state.date).toBe('20.12.2026');
    const picking = state.pickDate();
    fake.lastShown!.answer.resolve(new Date(2026, 11, 24));
    await picking;
    expect(state.date).toBe('24.12.2026');
    const cancelled = state.pickDate();
    fake.lastShown!.answer.resolve(undefined);
    await cancelled;
    expect(state.date).toBe('24.12.2026');
  });
});
