import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { Navigator, NavigatorView, type PageView } from '@/app/Navigator';
import { RouteTable } from '@/app/RouteTable';
import { loadDialog } from '@/app/DialogTable';
import { createServerCalls } from '@/calls';
import type { AppServices } from '@/components/usePage';
import { createAppTheme } from '@/app/theme';
import { DialogStack } from '@/components/DialogStack';
import { testOutbox } from './services';
import { DraftStore } from '@/core/drafts';
import { DialogHost } from '@/components/DialogHost';
import { AppServicesProvider } from '@/components/usePage';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { FakeSession } from './services';

export interface RenderedApp {
  navigator: Navigator;
  stack: DialogStack;
  platform: FakePlatform;
  session: FakeSession;
  services: AppServices;
}

/**
 * Draws a page as the app would: theme, the app's route table and dialog table, a real
 * page stack and dialog stack, on a fake platform. `root` is the first page.
 */
export function renderApp(root: PageView, parts: Partial<AppServices> = {}): RenderedApp {
  const stack = new DialogStack(loadDialog);
  const platform = createFakePlatform();
  const navigator = new Navigator(RouteTable.generateRoute, { route: { settings: { name: 'root' }, load: () => root }, view: root }, stack, platform.back);
  const session = new FakeSession();
  const services: AppServices = {
    navigator,
    dialogs: stack,
    platform,
    calls: createServerCalls(),
    session,
    drafts: new DraftStore(platform.preferences),
    outbox: testOutbox(),
    ...parts,
  };
  render(
    <ThemeProvider theme={createAppTheme()}>
      <AppServicesProvider value={services}>
        <NavigatorView navigator={navigator} back={platform.back} onSignOut={() => session.logout()} />
        <DialogHost stack={stack} />
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return { navigator, stack, platform, session, services };
}

/** An empty first page, for tests that push the page under test. */
export const EmptyPage: PageView = () => null;
