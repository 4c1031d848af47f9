import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUpdate, registerServiceWorker, type Worker } from '../platform/web/serviceWorker';
import { MESSAGE_ZONE, UpdatePrompt } from './UpdatePrompt';

/** The worker wrapper as the registration drives it: events it is told of, and what it was asked. */
function fakeWorker() {
  const listeners = new Map<string, (() => void)[]>();
  const worker = {
    skipped: 0,
    registered: 0,
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    messageSkipWaiting() {
      worker.skipped++;
    },
    async register() {
      worker.registered++;
    },
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
  };
  return worker satisfies Worker;
}

describe('the offer of a new web app version', () => {
  // The test DOM has no service workers; a browser that has them is imitated by their presence.
  beforeEach(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'serviceWorker'));
  });

  it('shows once the new worker waits, and reload starts it', async () => {
    const update = new AppUpdate();
    const worker = fakeWorker();
    await registerServiceWorker({ update, load: async () => worker, native: false, development: false });
    render(<UpdatePrompt update={update} />);
    expect(worker.registered).toBe(1);
    expect(screen.queryByText('Yeni_Surum_Hazir')).toBeNull();

    act(() => worker.emit('waiting'));
    expect(screen.getByText('Yeni_Surum_Hazir')).toBeVisible();
    expect(worker.skipped).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Yeniden_Yukle' }));
    expect(worker.skipped).toBe(1);
    expect(update.getSnapshot()).toBe(false);
  });

  it('closes without starting the new version', async () => {
    const update = new AppUpdate();
    let taken = 0;
    render(<UpdatePrompt update={update} />);
    act(() => update.offer(() => taken++));
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(update.getSnapshot()).toBe(false);
    expect(taken).toBe(0);
  });

  it("stands at the bottom, above the commands kept clear and the message bar's zone, never over the title bar", () => {
    const update = new AppUpdate();
    render(
      <>
        <header>title bar</header>
        <div data-keep-clear="true" data-testid="form buttons" />
        <UpdatePrompt update={update} />
      </>,
    );
    // The form's buttons take the lowest 168 px of the screen.
    const buttons = screen.getByTestId('form buttons');
    const top = window.innerHeight - 168;
    buttons.getBoundingClientRect = () => ({ top, bottom: window.innerHeight, left: 0, right: 412, width: 412, height: 168, x: 0, y: top, toJSON: () => ({}) });
    act(() => update.offer(() => {}));
    const prompt = screen.getByText('Yeni_Surum_Hazir').closest('.MuiSnackbar-root')!;
    expect(prompt).toHaveClass('MuiSnackbar-anchorOriginBottomCenter');
    expect(getComputedStyle(prompt).bottom).toBe(`${168 + 8 + MESSAGE_ZONE}px`);
  });

  it.each([
    ['inside the Android shell', { native: true, development: false }],
    ['on the development server', { native: false, development: true }],
  ])('puts no worker in place %s', async (_, where) => {
    const load = vi.fn(async () => fakeWorker());
    await registerServiceWorker({ update: new AppUpdate(), load, ...where });
    expect(load).not.toHaveBeenCalled();
  });
});
