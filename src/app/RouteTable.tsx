import type { ComponentType } from 'react';
import type { PageRoute, PageView, RouteSettings } from './Navigator';
import type { RouteArgument, RouteName } from '../core/routes';
import { StartPageView, loadLoginPage } from '../pages/start/StartPageView';
import { withServerAreas } from '../calls/startCalls';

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
 * with the app; every other screen's code is fetched the first time it opens, with the
 * server areas' code, which the screen may ask for as it is made.
 */
const routes: readonly RouteEntry[] = [
  route('/', () => StartPageView),
  route('/login', () => loadLoginPage().then((m) => m.LoginPageView)),
  route('/service', () => withServerAreas(import('../pages/job/JobPageView').then((m) => m.JobPageView))),
  route('/maps-service', () => withServerAreas(import('../pages/jobMap/JobMapPageView').then((m) => m.JobMapPageView))),
  route('/device-page', () => withServerAreas(import('../pages/device/DevicePageView').then((m) => m.DevicePageView))),
  route('/signature-page', () => withServerAreas(import('../pages/signature/SignaturePageView').then((m) => m.SignaturePageView))),
  route('/spares-page', () => withServerAreas(import('../pages/spares/SparesPageView').then((m) => m.SparesPageView))),
  route('/diffusion-page', () => withServerAreas(import('../pages/diffusion/DiffusionPageView').then((m) => m.DiffusionPageView))),
  route('/tecnical_edit_page', () => withServerAreas(import('../pages/technicalContact/TechnicalContactPageView').then((m) => m.TechnicalContactPageView))),
  route('/generic_filter_page', () => withServerAreas(import('../pages/genericFilter/GenericFilterPageView').then((m) => m.GenericFilterPageView))),
  route('/multi_select', () => withServerAreas(import('../pages/multiSelect/MultiSelectPageView').then((m) => m.MultiSelectPageView))),
  route('/smell_list_page', () => withServerAreas(import('../pages/scentList/ScentListPageView').then((m) => m.ScentListPageView))),
  route('/select_image_page', () => withServerAreas(import('../pages/selectImage/SelectImagePageView').then((m) => m.SelectImagePageView))),
  route('/preview_image', () => withServerAreas(import('../pages/previewImage/PreviewImageView').then((m) => m.PreviewImageView))),
  route('/settings', () => withServerAreas(import('../pages/settings/SettingPageView').then((m) => m.SettingPageView))),
  route('/outbox', () => withServerAreas(import('../pages/outbox/OutboxPageView').then((m) => m.OutboxPageView))),
  route('/support_center', () => withServerAreas(import('../pages/ledgerList/LedgerListPageView').then((m) => m.SupportCenterPageView))),
  route('/support_center_detail', () =>
    withServerAreas(import('../pages/supportCenterDetail/SupportCenterDetailPageView').then((m) => m.SupportCenterDetailPageView)),
  ),
  route('/overtime_page', () => withServerAreas(import('../pages/ledgerList/LedgerListPageView').then((m) => m.OvertimePageView))),
  route('/overtime_page_detail', () => withServerAreas(import('../pages/overtimeDetail/OvertimeDetailPageView').then((m) => m.OvertimeDetailPageView))),
  route('/travel_transaction_page', () => withServerAreas(import('../pages/ledgerList/LedgerListPageView').then((m) => m.TravelClaimsPageView))),
  route('/travel_transaction_page_detail', () =>
    withServerAreas(import('../pages/travelClaimDetail/TravelClaimDetailPageView').then((m) => m.TravelClaimDetailPageView)),
  ),
  route('/other_payment_page', () => withServerAreas(import('../pages/ledgerList/LedgerListPageView').then((m) => m.OtherPaymentPageView))),
  route('/help', () => withServerAreas(import('../pages/help/HelpPageView').then((m) => m.HelpPageView))),
];

export class RouteTable {
  static readonly names: readonly string[] = routes.map(({ name }) => name);

  /** A full-screen page for the route; an unknown name gives the fallback page. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const match = routes.find(({ name }) => name === settings.name);
    return { settings, load: match ? match.load : () => withServerAreas(import('../pages/fallback/FallbackPageView').then((m) => m.FallbackPageView)) };
  }
}
