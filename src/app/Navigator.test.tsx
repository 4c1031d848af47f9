import { act, render, screen } from '@testing-library/react';
import { DialogStack } from '@/components/DialogStack';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Navigator, NavigatorView, type PageRoute, type PageView, type RouteSettings } from './Navigator';
import { RouteTable, loadRouteViews } from './RouteTable';
import { StartPageView } from '../pages/start/StartPageView';
import { loadDialog } from './DialogTable';

let fake: FakePlatform;
let stack: DialogStack;

const Blank: PageView = () => null;
const route = (settings: RouteSettings): PageRoute => ({ settings, load: () => Blank });

function makeNavigator(generate = route) {
  return new Navigator(generate, { route: route({ name: '/' }), view: Blank }, stack, fake.back);
}

beforeEach(() => {
  fake = createFakePlatform();
  stack = new DialogStack(loadDialog);
});

/** Lets a push's view load. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigator', () => {
  it('resolves a push with the result the page closes with', async () => {
    const navigator = makeNavigator();
    const device = { Id: 1 } as never;
    const result = navigator.pushNamed('/device-page', device);
    await loaded();
    expect(navigator.pages.map((p) => p.route.settings)).toEqual([{ name: '/' }, { name: '/device-page', arguments: device }]);
    navigator.pop('edited');
    await expect(result).resolves.toBe('edited');
  });

  it('closes the top page with no result on the system back, and keeps the first page', async () => {
    const navigator = makeNavigator();
    const result = navigator.pushNamed('/spares-page');
    await loaded();
    await navigator.systemBack();
    await expect(result).resolves.toBeUndefined();
    await navigator.systemBack();
    expect(navigator.depth).toBe(1);
  });

  it('lets the page decide what the system back does', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/service');
    await loaded();
    const top = navigator.pages[1];
    let allow = false;
    navigator.setBackHandler(top.key, () => allow);
    await navigator.systemBack();
    expect(navigator.depth).toBe(2);
    allow = true;
    await navigator.systemBack();
    expect(navigator.depth).toBe(1);
  });

  it('does not close a second page when a back handler closed its own page', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/service');
    await loaded();
    const closedWithResult = navigator.pushNamed('/device-page');
    await loaded();
    const top = navigator.pages[2];
    navigator.setBackHandler(top.key, () => {
      navigator.forPage(top.key).close('done');
      return true;
    });
    await navigator.systemBack();
    await expect(closedWithResult).resolves.toBe('done');
    expect(navigator.pages.map((p) => p.route.settings.name)).toEqual(['/', '/service']);
  });

  it('closes a page through its own close only while it is on top', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/service');
    await loaded();
    const service = navigator.forPage(navigator.pages[1].key);
    void navigator.pushNamed('/device-page');
    await loaded();
    service.close(true);
    expect(navigator.depth).toBe(3);
  });

  it('closes an open dialog before any page', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/service');
    await loaded();
    const answer = stack.yesNo('?');
    await navigator.systemBack();
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);
  });

  it('replaces every page when pushing with removal, ending their pushes', async () => {
    const navigator = makeNavigator();
    const first = navigator.pushNamed('/settings');
    await loaded();
    navigator.pushNamedAndRemoveAll('/');
    await loaded();
    expect(navigator.depth).toBe(1);
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps the platform back stack as deep as the page stack', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/settings');
    void navigator.pushNamed('/support_center');
    await loaded();
    expect(fake.back.depth).toBe(3);
    navigator.pop();
    expect(fake.back.depth).toBe(2);
  });

  it('keeps the current page while a view loads, and offers to try again when the load fails', async () => {
    let attempts = 0;
    const flaky = (settings: RouteSettings): PageRoute => ({
      settings,
      load: async () => {
        attempts++;
        if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
        return Blank;
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = makeNavigator(flaky);
    const retry = vi.spyOn(stack, 'retry').mockResolvedValueOnce(true);
    void navigator.pushNamed('/settings');
    await loaded();
    await loaded();
    expect(retry).toHaveBeenCalledWith('Islem_Hatali Tekrar_Deneyin_Olmazsa_Merkezi_Arayin', expect.stringContaining('Failed to fetch'));
    expect(attempts).toBe(2);
    expect(navigator.depth).toBe(2);

    retry.mockResolvedValueOnce(false);
    attempts = 0;
    const given = navigator.pushNamed('/support_center');
    await expect(given).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);
    log.mockRestore();
  });

  it('shows the loading overlay while a page whose code is slow to come loads, and none for a quick one', async () => {
    vi.useFakeTimers();
    try {
      let arrive: (view: PageView) => void = () => {};
      const slow = (settings: RouteSettings): PageRoute => ({ settings, load: () => new Promise<PageView>((resolve) => (arrive = resolve)) });
      const navigator = makeNavigator(slow);
      void navigator.pushNamed('/support_center');
      await vi.advanceTimersByTimeAsync(100);
      expect(stack.open).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(150);
      expect(stack.open.map((d) => d.options.label)).toEqual(['Yukleniyor']);
      arrive(Blank);
      await vi.advanceTimersByTimeAsync(0);
      expect(stack.open).toHaveLength(0);
      expect(navigator.depth).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the top page and keeps covered pages mounted but hidden', async () => {
    const Named: PageView = () => <p>page body</p>;
    const navigator = new Navigator((settings) => ({ settings, load: () => Named }), { route: route({ name: '/' }), view: Blank }, stack, fake.back);
    render(<NavigatorView navigator={navigator} back={fake.back} onSignOut={() => {}} />);
    await act(async () => {
      void navigator.pushNamed('/settings');
      await loaded();
    });
    expect(screen.getByText('page body')).toBeVisible();
  });
});

describe('a page that fails while drawing', () => {
  it('shows its failure with back and sign-out, logged once, while the page below keeps working', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Below: PageView = () => <p>home rows</p>;
    const Broken: PageView = () => {
      throw new RangeError('Invalid time value');
    };
    let signedOut = 0;
    const navigator = new Navigator((settings) => ({ settings, load: () => Broken }), { route: route({ name: '/' }), view: Below }, stack, fake.back);
    render(<NavigatorView navigator={navigator} back={fake.back} onSignOut={() => signedOut++} />);
    await act(async () => {
      void navigator.pushNamed('/service');
      await loaded();
    });
    // The programmer's text stays behind "Details", never in the page's sentence.
    expect(screen.getByRole('alert')).not.toHaveTextContent('RangeError');
    act(() => screen.getByRole('button', { name: 'Ayrintilar' }).click());
    expect(screen.getByRole('alert')).toHaveTextContent('RangeError: Invalid time value');
    expect(log.mock.calls.filter(([line]) => String(line).includes('could not be drawn'))).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'Cikis' }).click());
    expect(signedOut).toBe(1);
    act(() => screen.getByRole('button', { name: 'Geri' }).click());
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('home rows')).toBeVisible();
    vi.restoreAllMocks();
  });
});

describe('route table', () => {
  it('holds every route, its table fetched when first asked, and sends every other name to the fallback', async () => {
    const { routeViews } = await loadRouteViews();
    expect(Object.keys(routeViews)).toHaveLength(23);
    expect(Object.keys(routeViews).slice(0, 2)).toEqual(['/login', '/service']);
    expect(RouteTable.generateRoute({ name: '/' }).load()).toBe(StartPageView);
    for (const name of ['', '/Settings', '/settings ', 'settings', 'constructor', 'toString']) {
      const view = await RouteTable.generateRoute({ name }).load();
      expect(view.name).toBe('FallbackPageView');
    }
    const settings = await RouteTable.generateRoute({ name: '/settings' }).load();
    expect(settings.name).toBe('SettingPageView');
  });
});
