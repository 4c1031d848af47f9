import { useState, useSyncExternalStore } from 'react';
import type { PageState } from '../core/PageState';
import { dialogs } from '../core/dialogs';
import { useNavigation } from '../app/Navigator';
import type { PageServices } from '../core/PageState';

/** Makes the page's state once, with the page's services, and draws again when it says so. */
export function usePageState<S extends PageState>(create: (services: PageServices) => S): S {
  const navigator = useNavigation();
  const [state] = useState(() => create({ navigator, dialogs }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
