import type { ComponentType } from 'react';
import type { PageRoute, PageView, RouteSettings } from './Navigator';
import type { RouteArgument, RouteName } from '../core/routes';
import { StartPageView, loadLoginPage } from '../pages/start/StartPageView';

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

/**
 * Every named route of the app, in the order names are compared. The start page comes
 * with the app; every other screen's code is fetched the first time it opens.
 */
const routes: readonly RouteEntry[] = [
  route('/', () => StartPageView),
  route('/login', () => loadLoginPage().then((m) => m.LoginPageView)),
  route('/service', () => import('../pages/service/ServicePageView').then((m) => m.ServicePageView)),
  route('/maps-service', () => import('../pages/mapsService/MapsServicePageView').then((m) => m.MapsServicePageView)),
  route('/device-page', () => import('../pages/device/DevicePageView').then((m) => m.DevicePageView)),
  route('/signature-page', () => import('../pages/signature/SignaturePageView').then((m) => m.SignaturePageView)),
  route('/spares-page', () => import('../pages/spares/SparesPageView').then((m) => m.SparesPageView)),
  route('/diffusion-page', () => import('../pages/diffusion/DiffusionPageView').then((m) => m.DiffusionPageView)),
  route('/tecnical_edit_page', () => import('../pages/tecnicalEdit/TecnicalEditPageView').then((m) => m.TecnicalEditPageView)),
  route('/generic_filter_page', () => import('../pages/genericFilter/GenericFilterPageView').then((m) => m.GenericFilterPageView)),
  route('/multi_select', () => import('../pages/multiSelect/MultiSelectPageView').then((m) => m.MultiSelectPageView)),
  route('/smell_list_page', () => import('../pages/smellList/SmellListPageView').then((m) => m.SmellListPageView)),
  route('/select_image_page', () => import('../pages/selectImage/SelectImagePageView').then((m) => m.SelectImagePageView)),
  route('/preview_image', () => import('../pages/previewImage/PreviewImageView').then((m) => m.PreviewImageView)),
  route('/settings', () => import('../pages/settings/SettingPageView').then((m) => m.SettingPageView)),
  route('/outbox', () => import('../pages/outbox/OutboxPageView').then((m) => m.OutboxPageView)),
  route('/support_center', () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.SupportCenterPageView)),
  route('/support_center_detail', () => import('../pages/supportCenterDetail/SupportCenterDetailPageView').then((m) => m.SupportCenterDetailPageView)),
  route('/overtime_page', () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.OvertimePageView)),
  route('/overtime_page_detail', () => import('../pages/overtimeDetail/OvertimePageDetailView').then((m) => m.OvertimePageDetailView)),
  route('/travel_transaction_page', () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.TraveltransactionPageView)),
  route('/travel_transaction_page_detail', () =>
    import('../pages/travelTransactionDetail/TravelTransactionDetailPageView').then((m) => m.TravelTransactionDetailPageView),
  ),
  route('/other_payment_page', () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.OtherPaymentPageView)),
  route('/help', () => import('../pages/help/HelpPageView').then((m) => m.HelpPageView)),
];

export class RouteTable {
  static readonly names: readonly string[] = routes.map(({ name }) => name);

  /** A full-screen page for the route; an unknown name gives the fallback page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const match = routes.find(({ name }) => name === settings.name);
    return { settings, load: match ? match.load : () => import('../pages/fallback/FallbackPageView').then((m) => m.FallbackPageView) };
  }
}
