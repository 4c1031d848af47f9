import { act, render, screen, waitFor, within } from '@testing-library/react';
import { DialogTitle } from '@mui/material';
import userEvent from '@testing-library/user-event';
import { DialogStack } from '@/components/DialogStack';
import { KvLoadIndicator } from '@/core/KvLoadIndicator';
import { withLoading } from '@/core/errors';
import { loadDialog } from '@/app/DialogTable';
import { DialogHost } from './DialogHost';
import { DownloadProgressStore } from '@/core/downloadProgress';
import { speak } from '@/test/texts';

function setup() {
  const stack = new DialogStack(loadDialog);
  render(<DialogHost stack={stack} />);
  return stack;
}

/** The backdrop MUI puts behind a dialog: a tap there is a tap outside. */
function backdrop(): HTMLElement {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element as HTMLElement;
}

describe('alert and question', () => {
  it('closes the alert with "Ok"', async () => {
    speak('en');
    const stack = setup();
    let closed = false;
    act(() => void stack.alert('Kaydedildi').then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Karvelo')).toBeInTheDocument();
    expect(within(dialog).getByText('Kaydedildi')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('answers %s with %s', async (button, expected) => {
    speak('en');
    const stack = setup();
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => void stack.yesNo('Çıkış?').then((a) => (answer = a)));
    const dialog = await screen.findByRole('dialog');
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['Yes', 'No']);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(answer).toBe(expected));
  });

  it('gives none for a tap outside the question', async () => {
    const stack = setup();
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => void stack.yesNo('Çıkış?').then((a) => (answer = a)));
    await screen.findByRole('dialog');
    await userEvent.click(backdrop());
    await waitFor(() => expect(answer).toBeUndefined());
  });

  it('shows a new message in place of the one on screen, never queued behind it', async () => {
    const stack = setup();
    act(() => stack.snackbar('birinci'));
    expect(await screen.findByText('birinci')).toBeInTheDocument();
    act(() => {
      stack.snackbar('ikinci');
      stack.snackbar('üçüncü');
    });
    expect(await screen.findByText('üçüncü')).toBeInTheDocument();
    expect(screen.queryByText('birinci')).not.toBeInTheDocument();
    expect(screen.queryByText('ikinci')).not.toBeInTheDocument();
    await waitFor(() => expect(stack.queue.map((message) => message.text)).toEqual(['üçüncü']));
    act(() => stack.messageShown(stack.queue[0].id));
    await waitFor(() => expect(screen.queryByText('üçüncü')).not.toBeInTheDocument());
  });
});

describe('loading overlay', () => {
  it('opens once when shown twice and leaves nothing after one hide', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stack = setup();
    const indicator = new KvLoadIndicator(stack);
    await act(async () => {
      expect(await indicator.show()).toBe(true);
      expect(await indicator.show()).toBe(true);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Şuan ekranda aktif olarak loading bar gözüküyor.');
    await act(async () => expect(await indicator.hide()).toBe(false));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    log.mockRestore();
  });

  it('closes only itself, never a dialog opened above it', async () => {
    const stack = setup();
    const indicator = new KvLoadIndicator(stack);
    await act(async () => void (await indicator.show()));
    act(() => void stack.alert('hata'));
    await act(async () => void (await indicator.hide()));
    await indicator.hide();
    expect(stack.open).toHaveLength(1);
    expect(await screen.findByText('hata')).toBeInTheDocument();
  });

  it('cannot be dismissed by a tap outside or by the system back', async () => {
    const stack = setup();
    const indicator = new KvLoadIndicator(stack);
    await act(async () => void (await indicator.show()));
    await screen.findByRole('progressbar');
    await userEvent.click(backdrop());
    expect(stack.dismissTop()).toBe(true);
    expect(stack.open).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('is hidden again when the work under it fails', async () => {
    const stack = setup();
    let seen = 0;
    const work = withLoading(stack, async () => {
      seen = stack.open.length;
      throw new Error('down');
    });
    await expect(work).rejects.toThrow('down');
    expect(seen).toBe(1);
    expect(stack.open).toHaveLength(0);
  });
});

describe('named dialogs', () => {
  it('loads the view on first use and closes with its result', async () => {
    const stack = setup();
    let picked: Date | undefined | 'open' = 'open';
    act(() => void stack.show('date-picker', { initial: new Date(2026, 11, 15, 16, 30) }).then((d) => (picked = d)));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '17' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // A picked date is midnight, whatever time the field started from.
    await waitFor(() => expect(picked).toEqual(new Date(2026, 11, 17)));
  });

  it('offers to try again after a failure', async () => {
    speak('en');
    const stack = setup();
    let answer: boolean | 'open' = 'open';
    act(() => void stack.retry('Sunucuya ulaşılamadı').then((a) => (answer = a)));
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(answer).toBe(true));
  });
});

describe('message bar during a download', () => {
  it('stands above the progress strip', async () => {
    const stack = new DialogStack(loadDialog);
    const progress = new DownloadProgressStore();
    render(<DialogHost stack={stack} progress={progress} />);
    act(() => progress.update(10, 100));
    act(() => stack.snackbar('İndirme başladı'));
    const bar = (await screen.findByText('İndirme başladı')).closest('.MuiSnackbar-root') as HTMLElement;
    expect(getComputedStyle(bar).bottom).toBe('64px');
  });
});

describe('the name of a named dialog', () => {
  it("is its title in the user's language: the one it draws, else the one it is known by, never its internal name", async () => {
    speak('tr');
    const Untitled = () => <p>body</p>;
    const Titled = () => <DialogTitle>Filtre başlığı</DialogTitle>;
    const stack = new DialogStack(async (name) => (name === 'places-search' ? Untitled : Titled) as never);
    render(<DialogHost stack={stack} />);
    act(() => void stack.show('places-search', { request: {} } as never));
    expect(await screen.findByRole('dialog', { name: 'Adres ara' })).toBeInTheDocument();
    act(() => void stack.dismissTop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => void stack.show('job-filter', {} as never));
    expect(await screen.findByRole('dialog', { name: 'Filtre başlığı' })).toBeInTheDocument();
  });
});

describe("a failure's technical text", () => {
  const detail = 'ClientException: Failed to fetch, uri=http://192.168.1.20:8080/api/AccountApi/ApiTest';

  it('stays behind "Details" in an alert, never in its sentence', async () => {
    speak('en');
    const stack = setup();
    act(() => void stack.alert('Could not reach 192.168.1.20:8080.', detail));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).not.toHaveTextContent('ClientException');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Details' }));
    expect(dialog).toHaveTextContent(detail);
  });

  it('opens from the message bar\'s "Details"', async () => {
    speak('en');
    const stack = setup();
    act(() => stack.snackbar('Save failed. No connection to the server.', detail));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(/^Save failed\. No connection to the server\.Details$/);
    await userEvent.click(within(bar).getByRole('button', { name: 'Details' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(`Details${detail}Ok`);
  });
});
