import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { SystemBack } from '../platform/types';
import type { Dialogs } from '../core/Dialogs';
import { errorText, failureSentence, logError } from '../core/errors';
import { withProgressWhenSlow } from '../core/slowProgress';
import type { BackHandler, Navigation, RouteArgs, RouteName, RouteResult } from '../core/routes';
import { PageErrorBoundary } from '../components/PageErrorBoundary';
import { PageContext } from '../components/pageContext';
import type { PageNavigation, PageStack } from '../core/navigation';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page's view, given the route's argument (none when the push left it out). */
export type PageView = ComponentType<{ argument: never }>;

/** What a route makes: the settings it was asked with, and the page's view, loaded on first use. */
export interface PageRoute {
  settings: RouteSettings;
  load(): Promise<PageView> | PageView;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

interface Entry {
  key: number;
  route: PageRoute;
  view: PageView;
  resolve: (result: unknown) => void;
  backHandler: BackHandler | null;
}

/** The page stack: every page stays mounted while covered, so its state is kept. */
export class Navigator implements Navigation, PageStack {
  private entries: Entry[];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private readonly generate: RouteGenerator;
  private readonly dialogs: Pick<Dialogs, 'retry' | 'overlay'> & { dismissTop(): boolean };
  private readonly back: Pick<SystemBack, 'depthChanged'>;

  constructor(
    generate: RouteGenerator,
    root: { route: PageRoute; view: PageView },
    dialogs: Pick<Dialogs, 'retry' | 'overlay'> & { dismissTop(): boolean },
    back: Pick<SystemBack, 'depthChanged'>,
  ) {
    this.generate = generate;
    this.dialogs = dialogs;
    this.back = back;
    this.entries = [this.entry(root.route, root.view, () => {})];
  }

  get pages(): readonly Entry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.entries;

  /** Tells the platform how deep the stack is at the start, before any push. */
  reportDepth(): void {
    this.back.depthChanged(this.entries.length);
  }

  private entry(route: PageRoute, view: PageView, resolve: (r: unknown) => void): Entry {
    return { key: this.nextKey++, route, view, resolve, backHandler: null };
  }

  private changed() {
    this.back.depthChanged(this.entries.length);
    this.listeners.forEach((l) => l());
  }

  /**
   * Loads the page's view, then shows it. While the code loads the current page stays (with
   * the loading overlay once the load is slow);
   * a failed load says so and offers to try again, and a push given up resolves with none.
   */
  private async loadView(route: PageRoute): Promise<PageView | null> {
    for (;;) {
      try {
        return await withProgressWhenSlow(this.dialogs, route.load());
      } catch (error) {
        logError(`page ${route.settings.name}`, error);
        if (!(await this.dialogs.retry(failureSentence(error), errorText(error)))) return null;
      }
    }
  }

  async pushNamed<N extends RouteName>(name: N, ...[argument]: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const route = this.generate({ name, arguments: argument });
    const view = await this.loadView(route);
    if (view === null) return undefined;
    return new Promise<RouteResult<N> | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(route, view, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  /** Pops the page with this key, if it is still the top one (a page closing itself). */
  popEntry(key: number, result?: unknown): void {
    if (this.entries[this.entries.length - 1]?.key === key) this.pop(result);
  }

  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...[argument]: RouteArgs<N>): void {
    const route = this.generate({ name, arguments: argument });
    void this.loadView(route).then((view) => {
      if (view === null) return;
      const removed = this.entries;
      this.entries = [this.entry(route, view, () => {})];
      this.changed();
      removed.forEach((e) => e.resolve(undefined));
    });
  }

  setBackHandler(key: number, handler: BackHandler | null): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  /** A page that closed itself from its back handler is not closed a second time. */
  async maybePop(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    const allowed = top.backHandler ? await top.backHandler() : true;
    if (allowed && this.entries[this.entries.length - 1] === top) this.pop();
  }

  /** The system back: an open dialog closes first, then the top page decides. */
  async systemBack(): Promise<void> {
    if (!this.dialogs.dismissTop()) await this.maybePop();
    this.back.depthChanged(this.entries.length);
  }

  /** The navigation a page is given: the stack's, with a close bound to that page. */
  forPage(key: number): PageNavigation {
    return {
      pushNamed: (name, ...argument) => this.pushNamed(name, ...argument),
      pop: (result) => this.pop(result),
      pushNamedAndRemoveAll: (name, ...argument) => this.pushNamedAndRemoveAll(name, ...argument),
      maybePop: () => this.maybePop(),
      close: (result) => this.popEntry(key, result),
    };
  }
}

const openUpwards = keyframes`
  from { transform: translateY(6%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** Draws the stack: the top page visible, the covered ones mounted but hidden. */
export function NavigatorView({ navigator, back, onSignOut }: { navigator: Navigator; back: Pick<SystemBack, 'listen'>; onSignOut: () => void }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  useEffect(() => back.listen(() => void navigator.systemBack()), [navigator, back]);
  useEffect(() => navigator.reportDepth(), [navigator]);
  return (
    <>
      {entries.map((entry, index) => {
        const covered = index < entries.length - 1;
        const View = entry.view as ComponentType<{ argument: unknown }>;
        return (
          <Box
            key={entry.key}
            data-route={entry.route.settings.name}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            sx={{
              position: 'fixed',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'background.default',
              visibility: covered ? 'hidden' : 'visible',
              animation: index > 0 ? `${openUpwards} 250ms ease-out` : undefined,
            }}
          >
            <PageContext.Provider value={{ navigator, key: entry.key }}>
              <PageErrorBoundary
                where={`page ${entry.route.settings.name}`}
                onBack={index > 0 ? () => navigator.popEntry(entry.key) : undefined}
                onSignOut={onSignOut}
              >
                <View argument={entry.route.settings.arguments} />
              </PageErrorBoundary>
            </PageContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
