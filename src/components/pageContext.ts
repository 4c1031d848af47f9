import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler } from '../core/routes';
import type { PageNavigation, PageStack } from '../core/navigation';

interface PageContextValue {
  navigator: PageStack;
  key: number;
}

/** Which page of which stack draws this; the stack's view provides it around each page. */
export const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('A page must be drawn inside the navigator');
  return value;
}

/** The navigation of the page that draws this. */
export function usePageNavigation(): PageNavigation {
  const { navigator, key } = usePageContext();
  const ref = useRef<PageNavigation | null>(null);
  ref.current ??= navigator.forPage(key);
  return ref.current;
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
