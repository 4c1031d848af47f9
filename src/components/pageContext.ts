import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, Navigation } from '../core/routes';
import type { PageNavigation, PageStack } from '../core/navigation';

interface PageContextValue {
  navigator: PageStack;
  key: number;
}

/** Which page of which stack draws this; the stack's view provides it around each page. */
export const PageContext = createContext<PageContextValue | null>(null);

/**
 * Set around a named dialog's view: what closes that dialog. A dialog's state is made
 * like a page's, and its navigation's `close` closes the dialog with the result.
 */
export const DialogCloseContext = createContext<((result?: unknown) => void) | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('A page must be drawn inside the navigator');
  return value;
}

/**
 * The navigation of the page that draws this. A dialog is drawn above every page: its
 * pushes go to the app's navigation (`outer`), and its close closes the dialog.
 */
export function usePageNavigation(outer?: Navigation): PageNavigation {
  const page = useContext(PageContext);
  const closeDialog = useContext(DialogCloseContext);
  const ref = useRef<PageNavigation | null>(null);
  if (ref.current === null) {
    if (page) ref.current = page.navigator.forPage(page.key);
    else if (closeDialog && outer) ref.current = dialogNavigation(outer, closeDialog);
    else throw new Error('A page must be drawn inside the navigator');
  }
  return ref.current;
}

function dialogNavigation(outer: Navigation, close: (result?: unknown) => void): PageNavigation {
  return {
    pushNamed: (name, ...argument) => outer.pushNamed(name, ...argument),
    pop: (result) => outer.pop(result),
    pushNamedAndRemoveAll: (name, ...argument) => outer.pushNamedAndRemoveAll(name, ...argument),
    maybePop: () => outer.maybePop(),
    close,
  };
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
