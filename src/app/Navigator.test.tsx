import { DialogStack } from '../core/dialogs';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform';
import { Navigator, type RouteSettings } from './Navigator';
import { RouteTable } from './RouteTable';

let fake: FakePlatform;
let stack: DialogStack;

const route = (settings: RouteSettings) => ({ settings, builder: () => null });

function makeNavigator() {
  return new Navigator(route, route({ name: '/' }), stack);
}

beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  stack = new DialogStack();
});

describe('navigator', () => {
  it('resolves a push with the result the page closes with', async () => {
    const navigator = makeNavigator();
    const result = navigator.pushNamed<string>('/device-page', { Id: 1 });
    expect(navigator.pages.map((p) => p.route.settings)).toEqual([{ name: '/' }, { name: '/device-page', arguments: { Id: 1 } }]);
    navigator.pop('edited');
    await expect(result).resolves.toBe('edited');
  });

  it('closes the top page with no result on the system back, and keeps the first page', async () => {
    const navigator = makeNavigator();
    const result = navigator.pushNamed('/spares-page');
    await navigator.systemBack();
    await expect(result).resolves.toBeUndefined();
    await navigator.systemBack();
    expect(navigator.depth).toBe(1);
  });

  it('lets the page decide what the system back does', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/service');
    const top = navigator.pages[1];
    let allow = false;
    navigator.setBackHandler(top.key, () => allow);
    await navigator.systemBack();
    expect(navigator.depth).toBe(2);
    allow = true;
    await navigator.systemBack();
    expect(navigator.depth).toBe(1);
  });

  it('closes an open dialog before any page', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/service');
    const answer = stack.yesNo('?');
    await navigator.systemBack();
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);
  });

  it('replaces every page when pushing with removal, ending their pushes', async () => {
    const navigator = makeNavigator();
    const first = navigator.pushNamed('/settings');
    navigator.pushNamedAndRemoveAll('/');
    expect(navigator.depth).toBe(1);
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps the platform back stack as deep as the page stack', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    expect(fake.back.depth).toBe(3);
    navigator.pop();
    expect(fake.back.depth).toBe(2);
  });
});

describe('route table', () => {
  it('holds the routes in order and sends every other name to the fallback', () => {
    expect(RouteTable.names).toHaveLength(22);
    expect(RouteTable.names.slice(0, 3)).toEqual(['/', '/login', '/service']);
    for (const name of ['', '/Settings', '/settings ', 'settings']) {
      const page = RouteTable.generateRoute({ name }).builder() as { type: { name: string } };
      expect(page.type.name).toBe('FallbackPage');
    }
    const settings = RouteTable.generateRoute({ name: '/settings' }).builder() as { type: { name: string } };
    expect(settings.type.name).toBe('SettingPage');
  });
});
