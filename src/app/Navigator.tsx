import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { platform } from '../platform';
import { dialogs as appDialogs, type DialogStack } from '../core/dialogs';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What a route makes: the page, built with the route's argument. */
export interface PageRoute {
  settings: RouteSettings;
  builder: () => ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** How page logic moves between pages; every push resolves with the page's result. */
export interface Navigation {
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Opens the route and removes every page below it. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): void;
  /** Runs what the system back does on the top page (its own handler, or a plain pop). */
  maybePop(): Promise<void>;
}

/** A page's answer to the system back: true lets the page close. */
export type BackHandler = () => boolean | Promise<boolean>;

interface Entry {
  key: number;
  route: PageRoute;
  resolve: (result: unknown) => void;
  backHandler: BackHandler | null;
}

/** The page stack: every page stays mounted while covered, so its state is kept. */
export class Navigator implements Navigation {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private readonly generate: RouteGenerator;
  private readonly stack: DialogStack;

  constructor(generate: RouteGenerator, root: PageRoute, stack: DialogStack = appDialogs) {
    this.generate = generate;
    this.stack = stack;
    this.entries = [this.entry(root, () => {})];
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

  private entry(route: PageRoute, resolve: (r: unknown) => void): Entry {
    return { key: this.nextKey++, route, resolve, backHandler: null };
  }

  private changed() {
    platform.back.depthChanged(this.entries.length);
    this.listeners.forEach((l) => l());
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: argument });
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(route, resolve as (r: unknown) => void)];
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

  pushNamedAndRemoveAll(name: string, argument?: unknown): void {
    const removed = this.entries;
    this.entries = [this.entry(this.generate({ name, arguments: argument }), () => {})];
    this.changed();
    removed.forEach((e) => e.resolve(undefined));
  }

  setBackHandler(key: number, handler: BackHandler | null): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  async maybePop(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    const allowed = top.backHandler ? await top.backHandler() : true;
    if (allowed && this.entries[this.entries.length - 1] === top) this.pop();
  }

  /** The system back: an open dialog closes first, then the top page decides. */
  async systemBack(): Promise<void> {
    if (!this.stack.dismissTop()) await this.maybePop();
    platform.back.depthChanged(this.entries.length);
  }
}

interface PageContextValue {
  navigator: Navigator;
  key: number;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('A page must be drawn inside the navigator');
  return value;
}

export function useNavigation(): Navigation {
  return usePageContext().navigator;
}

/** Closes the page that draws this, with a result; no-op if it is no longer on top. */
export function usePageClose(): (result?: unknown) => void {
  const { navigator, key } = usePageContext();
  return (result) => navigator.popEntry(key, result);
}

/** Lets a page decide what the system back does while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator, key } = usePageContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    navigator.setBackHandler(key, () => latest.current());
    return () => navigator.setBackHandler(key, null);
  }, [navigator, key]);
}

const openUpwards = keyframes`
  from { transform: translateY(6%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** Draws the stack: the top page visible, the covered ones mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  useEffect(() => platform.back.listen(() => void navigator.systemBack()), [navigator]);
  useEffect(() => platform.back.depthChanged(navigator.depth), [navigator]);
  return (
    <>
      {entries.map((entry, index) => {
        const covered = index < entries.length - 1;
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
            <PageContext.Provider value={{ navigator, key: entry.key }}>{entry.route.builder()}</PageContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
