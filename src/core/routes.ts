import type { Customer } from '../model/Customer';
import type { DiffusionRow } from '../model/DiffusionRow';
import type { GenericFilterModel } from '../model/GenericFilterModel';
import type { GenericModelParameter } from '../model/GenericModelParameter';
import type { Overtime } from '../model/Overtime';
import type { Job } from '../model/Job';
import type { JobDevice } from '../model/JobDevice';
import type { JobDeviceSpare } from '../model/JobDeviceSpare';
import type { JobFile } from '../model/JobFile';
import type { SupportCenter } from '../model/SupportCenter';
import type { TravelClaim } from '../model/TravelClaim';

/**
 * Every named route: what a page is opened with and what it closes with. A push names a
 * route of this map, so a misspelt name or a wrong argument does not compile. Every
 * argument may be left out; the page then works without it.
 */
export interface RouteMap {
  '/': { argument: undefined; result: never };
  '/login': { argument: undefined; result: never };
  '/service': { argument: Job; result: true };
  '/maps-service': { argument: Job[]; result: never };
  '/device-page': { argument: JobDevice; result: JobDevice };
  '/signature-page': { argument: undefined; result: Uint8Array };
  '/spares-page': { argument: JobDeviceSpare[]; result: JobDeviceSpare[] };
  '/diffusion-page': { argument: DiffusionRow; result: DiffusionRow };
  '/tecnical_edit_page': { argument: Customer; result: Customer };
  '/generic_filter_page': { argument: GenericFilterModel<unknown>[]; result: unknown };
  '/multi_select': { argument: GenericModelParameter; result: never };
  '/smell_list_page': { argument: Job[]; result: never };
  '/select_image_page': { argument: JobFile[]; result: JobFile[] };
  '/preview_image': { argument: JobFile; result: never };
  '/settings': { argument: undefined; result: never };
  '/support_center': { argument: undefined; result: never };
  '/support_center_detail': { argument: SupportCenter; result: never };
  '/overtime_page': { argument: undefined; result: never };
  '/overtime_page_detail': { argument: Overtime; result: never };
  '/travel_transaction_page': { argument: undefined; result: never };
  '/travel_transaction_page_detail': { argument: TravelClaim; result: never };
  '/other_payment_page': { argument: undefined; result: never };
  '/help': { argument: undefined; result: never };
  '/outbox': { argument: undefined; result: never };
}

export type RouteName = keyof RouteMap;
export type RouteArgument<N extends RouteName> = RouteMap[N]['argument'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];

/** The argument of a push, which may always be left out. */
export type RouteArgs<N extends RouteName> = [argument?: RouteArgument<N>];

/** How page logic moves between pages; every push resolves with the page's result, none after back. */
export interface Navigation {
  pushNamed<N extends RouteName>(name: N, ...argument: RouteArgs<N>): Promise<RouteResult<N> | undefined>;
  pop(result?: unknown): void;
  /** Opens the route and removes every page below it. */
  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...argument: RouteArgs<N>): void;
  /** Runs what the system back does on the top page (its own handler, or a plain pop). */
  maybePop(): Promise<void>;
}

/** A page's answer to the system back: true lets the page close. */
export type BackHandler = () => boolean | Promise<boolean>;
