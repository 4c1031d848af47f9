import type { ComponentType } from 'react';
import type { PageRoute, PageView, RouteSettings } from './Navigator';
import type { RouteArgument, RouteName } from './routes';
import { StartPageView } from '../pages/start/StartPageView';
import { LoginPageView } from '../pages/login/LoginPageView';
import { FallbackPageView } from '../pages/fallback/FallbackPageView';
import { pendingPageView } from '../pages/pending/PendingPageView';

/** A route's view takes the route's argument, or none when the push left it out. */
type ViewOf<N extends RouteName> = ComponentType<{ argument: RouteArgument<N> | undefined }>;

interface RouteEntry {
  name: RouteName;
  load(): Promise<PageView> | PageView;
}

/** One entry, its view typed by the route it serves. */
function route<N extends RouteName>(name: N, load: () => Promise<ViewOf<N>> | ViewOf<N>): RouteEntry {
  return { name, load: load as RouteEntry['load'] };
}

const pending = <N extends RouteName>(name: N) => {
  const view = pendingPageView(name);
  return route(name, () => view);
};

/**
 * Every named route of the app, in the order names are compared. The start and sign-in
 * pages come with the app; every other screen's code is fetched the first time it opens.
 */
const routes: readonly RouteEntry[] = [
  route('/', () => StartPageView),
  route('/login', () => LoginPageView),
  pending('/service'),
  route('/maps-service', () => import('../pages/mapsService/MapsServicePageView').then((m) => m.MapsServicePageView)),
  pending('/device-page'),
  pending('/signature-page'),
  pending('/spares-page'),
  pending('/diffusion-page'),
  pending('/tecnical_edit_page'),
  route('/generic_filter_page', () => import('../pages/genericFilter/GenericFilterPageView').then((m) => m.GenericFilterPageView)),
  route('/multi_select', () => import('../pages/multiSelect/MultiSelectPageView').then((m) => m.MultiSelectPageView)),
  route('/smell_list_page', () => import('../pages/smellList/SmellListPageView').then((m) => m.SmellListPageView)),
  pending('/select_image_page'),
  pending('/preview_image'),
  route('/settings', () => import('../pages/settings/SettingPageView').then((m) => m.SettingPageView)),
  pending('/support_center'),
  pending('/support_center_detail'),
  pending('/overtime_page'),
  pending('/overtime_page_detail'),
  pending('/travel_transaction_page'),
  pending('/travel_transaction_page_detail'),
  pending('/other_payment_page'),
];

export class RouteTable {
  static readonly names: readonly string[] = routes.map(({ name }) => name);

  /** A full-screen page for the route; an unknown name gives the fallback page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const match = routes.find(({ name }) => name === settings.name);
    return { settings, load: match ? match.load : () => FallbackPageView };
  }
}
