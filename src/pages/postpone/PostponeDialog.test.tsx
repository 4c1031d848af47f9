import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '../components/DialogHost';
import type { Navigation } from '../app/Navigator';
import { dialogs } from './dialogs';
import { dateFormat } from './formats';
import { serviceToDelayed } from './serviceToDelayed';

const navigator = {} as Navigation;

describe('postpone dialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it("starts at today's date, clears it, takes a note, and Ok only closes it", async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    render(<DialogHost stack={dialogs} />);
    let closed = false;
    act(() => void serviceToDelayed({ navigator, dialogs }).then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Karvelo')).toBeInTheDocument();
    const date = within(dialog).getByRole('textbox', { name: 'Tarih' });
    expect(date).toHaveValue(dateFormat(new Date()));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear Tarih' }));
    expect(date).toHaveValue('');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Merkeze_Not' }), { target: { value: 'Yarın gelinecek' } });

    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
