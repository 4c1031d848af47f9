import { createBrowserBack } from './browserBack';

/**
 * Waits for the history's asynchronous move to arrive as its popstate event, and for the
 * listeners before this one to have run. Called right after the move: the event comes in
 * a later task, after two timers of the history's own that a busy machine may delay past
 * any fixed wait.
 */
const moved = () => new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('the browser back as the system back', () => {
  it('keeps an entry under the first page, so every back reaches the app while it asks before leaving', async () => {
    const back = createBrowserBack(window);
    let presses = 0;
    back.listen(() => presses++);
    back.depthChanged(1);
    const depthAtStart = window.history.length;

    window.history.back();
    await moved();
    expect(presses).toBe(1);
    // The question is open and the page stack is unchanged: a second back reaches the app again.
    window.history.back();
    await moved();
    expect(presses).toBe(2);
    expect(window.history.length).toBeGreaterThanOrEqual(depthAtStart);
  });

  it('takes pages the app closed itself off the history without reporting a back', async () => {
    const back = createBrowserBack(window);
    let presses = 0;
    back.listen(() => presses++);
    back.depthChanged(1);
    back.depthChanged(3);
    back.depthChanged(1);
    await moved();
    expect(presses).toBe(0);
    window.history.back();
    await moved();
    expect(presses).toBe(1);
  });
});
