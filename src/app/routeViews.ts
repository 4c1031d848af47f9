import type { ComponentType } from 'react';
import type { PageView } from './Navigator';
import type { RouteArgument, RouteName } from '../core/routes';
import { loadLoginPage } from '../pages/start/StartPageView';

/** A route's view takes the route's argument, or none when the push left it out. */
type ViewOf<N extends RouteName> = ComponentType<{ argument: RouteArgument<N> | undefined }>;

/** Every named route but the start page's, each view fetched the first time it opens. */
type Loaders = { [N in Exclude<RouteName, '/'>]: () => Promise<ViewOf<N>> };

/**
 * The code of each screen but the start page, which comes with the app. This table is
 * itself fetched after the first screen: the start needs none of it.
 */
export const routeViews: Loaders = {
  '/login': () => loadLoginPage().then((m) => m.LoginPageView),
  '/service': () => import('../pages/job/JobPageView').then((m) => m.JobPageView),
  '/maps-service': () => import('../pages/jobMap/JobMapPageView').then((m) => m.JobMapPageView),
  '/device-page': () => import('../pages/device/DevicePageView').then((m) => m.DevicePageView),
  '/signature-page': () => import('../pages/signature/SignaturePageView').then((m) => m.SignaturePageView),
  '/spares-page': () => import('../pages/spares/SparesPageView').then((m) => m.SparesPageView),
  '/diffusion-page': () => import('../pages/diffusion/DiffusionPageView').then((m) => m.DiffusionPageView),
  '/tecnical_edit_page': () => import('../pages/technicalContact/TechnicalContactPageView').then((m) => m.TechnicalContactPageView),
  '/generic_filter_page': () => import('../pages/genericFilter/GenericFilterPageView').then((m) => m.GenericFilterPageView),
  '/multi_select': () => import('../pages/multiSelect/MultiSelectPageView').then((m) => m.MultiSelectPageView),
  '/smell_list_page': () => import('../pages/scentList/ScentListPageView').then((m) => m.ScentListPageView),
  '/select_image_page': () => import('../pages/selectImage/SelectImagePageView').then((m) => m.SelectImagePageView),
  '/preview_image': () => import('../pages/previewImage/PreviewImageView').then((m) => m.PreviewImageView),
  '/settings': () => import('../pages/settings/SettingPageView').then((m) => m.SettingPageView),
  '/outbox': () => import('../pages/outbox/OutboxPageView').then((m) => m.OutboxPageView),
  '/support_center': () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.SupportCenterPageView),
  '/support_center_detail': () => import('../pages/supportCenterDetail/SupportCenterDetailPageView').then((m) => m.SupportCenterDetailPageView),
  '/overtime_page': () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.OvertimePageView),
  '/overtime_page_detail': () => import('../pages/overtimeDetail/OvertimeDetailPageView').then((m) => m.OvertimeDetailPageView),
  '/travel_transaction_page': () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.TravelClaimsPageView),
  '/travel_transaction_page_detail': () => import('../pages/travelClaimDetail/TravelClaimDetailPageView').then((m) => m.TravelClaimDetailPageView),
  '/other_payment_page': () => import('../pages/ledgerList/LedgerListPageView').then((m) => m.OtherPaymentPageView),
  '/help': () => import('../pages/help/HelpPageView').then((m) => m.HelpPageView),
};

/** The page for a name no route has. */
export const fallbackView = (): Promise<PageView> => import('../pages/fallback/FallbackPageView').then((m) => m.FallbackPageView);
