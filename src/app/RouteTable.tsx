import type { PageRoute, PageView, RouteSettings } from './Navigator';
import type { RouteName } from '../core/routes';
import { StartPageView } from '../pages/start/StartPageView';
import { withServerAreas } from '../calls/startCalls';
import { lazyTable } from './lazyTable';

/** Which code each other screen has: fetched after the first screen, or when a screen is opened before then. */
export const loadRouteViews = lazyTable(() => import('./routeViews'));

/** The view of a route other than the start page, or the fallback page for a name no route has. */
async function otherView(name: string): Promise<PageView> {
  const { routeViews, fallbackView } = await loadRouteViews();
  const known = Object.hasOwn(routeViews, name) ? routeViews[name as Exclude<RouteName, '/'>] : undefined;
  return (known ?? fallbackView)() as Promise<PageView>;
}

/**
 * The start page comes with the app; every other screen's code is fetched the first time
 * it opens, with the server areas' code, which the screen may ask for as it is made.
 */
export class RouteTable {
  /** A full-screen page for the route; an unknown name gives the fallback page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    return { settings, load: settings.name === '/' ? () => StartPageView : () => withServerAreas(otherView(settings.name)) };
  }
}
