import type { ReactNode } from 'react';
import type { PageRoute, RouteSettings } from './Navigator';
import { StartPage } from './StartPage';
import { LoginPage } from '../pages/LoginPage';
import { SettingPage } from '../pages/SettingPage';
import { FallbackPage } from '../pages/FallbackPage';
import { PendingPage } from '../pages/PendingPage';
import { GenericFilterPage } from '../pages/GenericFilterPage';
import type { GenericFilterModel } from '../model/GenericFilterModel';

type PageBuilder = (argument: unknown) => ReactNode;

const pending =
  (route: string): PageBuilder =>
  () => <PendingPage route={route} />;

/** Every named route of the app, in the order names are compared. */
const routes: readonly (readonly [string, PageBuilder])[] = [
  ['/', () => <StartPage />],
  ['/login', () => <LoginPage />],
  ['/service', pending('/service')],
  ['/maps-service', pending('/maps-service')],
  ['/device-page', pending('/device-page')],
  ['/signature-page', pending('/signature-page')],
  ['/spares-page', pending('/spares-page')],
  ['/diffusion-page', pending('/diffusion-page')],
  ['/tecnical_edit_page', pending('/tecnical_edit_page')],
  ['/generic_filter_page', (argument) => <GenericFilterPage entries={(argument as GenericFilterModel<unknown>[] | undefined) ?? []} />],
  ['/multi_select', pending('/multi_select')],
  ['/smell_list_page', pending('/smell_list_page')],
  ['/select_image_page', pending('/select_image_page')],
  ['/preview_image', pending('/preview_image')],
  ['/settings', () => <SettingPage />],
  ['/support_center', pending('/support_center')],
  ['/support_center_detail', pending('/support_center_detail')],
  ['/overtime_page', pending('/overtime_page')],
  ['/overtime_page_detail', pending('/overtime_page_detail')],
  ['/travel_transaction_page', pending('/travel_transaction_page')],
  ['/travel_transaction_page_detail', pending('/travel_transaction_page_detail')],
  ['/other_payment_page', pending('/other_payment_page')],
];

export class RouteTable {
  static readonly names: readonly string[] = routes.map(([name]) => name);

  /** A full-screen page for the route; an unknown name gives the fallback page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const match = routes.find(([name]) => name === settings.name);
    const build = match ? match[1] : () => <FallbackPage />;
    return { settings, builder: () => build(settings.arguments) };
  }
}
