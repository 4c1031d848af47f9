import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from '../core/PageState';
import type { Dialogs } from '../core/Dialogs';
import type { DraftStore } from '../core/drafts';
import type { Outbox } from '../core/outbox';
import type { Navigation } from '../core/routes';
import type { SessionActions } from '../core/sessionActions';
import type { Platform } from '../platform/types';
import type { ServerCalls } from '../calls';
import { usePageNavigation } from './pageContext';
import type { PageNavigation } from '../core/navigation';

/** Everything a screen's state may be given, as the app makes it; tests make their own. */
export interface AppServices {
  navigator: Navigation;
  dialogs: Dialogs;
  platform: Platform;
  calls: ServerCalls;
  session: SessionActions;
  /** Edits kept on the phone until they are saved. */
  drafts: DraftStore;
  /** The saves of the technician signed in, kept on the phone until the server has them. */
  outbox: Outbox;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to every page below; tests provide their own. */
export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A page must be drawn inside the app services provider');
  return services;
}

/** What a page's state is made from: the app's services, with the navigation of this page. */
export interface PageServices extends Omit<AppServices, 'navigator'> {
  navigator: PageNavigation;
}

/** Draws again whenever the state says it changed. */
export function usePageState<S extends PageState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}

const pendingDisposals = new WeakMap<PageState, ReturnType<typeof setTimeout>>();

/**
 * Opens the state while the view is mounted and disposes it when the view goes. The
 * dispose waits a turn: a view that is mounted, unmounted and mounted again at once (as
 * development mode does) keeps its open state instead of starting its work twice.
 */
export function useOpenState(state: PageState): void {
  useEffect(() => {
    const pending = pendingDisposals.get(state);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(state);
    }
    state.open();
    return () => {
      pendingDisposals.set(
        state,
        setTimeout(() => {
          pendingDisposals.delete(state);
          state.dispose();
        }, 0),
      );
    };
  }, [state]);
}

/** Makes the state of a page, or of a named dialog, once from its services, opens it, and draws it. */
export function usePage<S extends PageState>(create: (services: PageServices) => S): S {
  const app = useAppServices();
  const navigator = usePageNavigation(app.navigator);
  const [state] = useState(() => create({ ...app, navigator }));
  useOpenState(state);
  return usePageState(state);
}
