import type { Dialogs } from '../core/Dialogs';
import type { Platform } from '../platform/types';
import type { Navigation } from '../core/routes';
import type { User } from '../model/User';
import * as session from '../core/session';
import type { DraftStore } from '../core/drafts';
import { downloadAPK } from '../core/apkDownload';
import { logError } from '../core/errors';
import { AppLocalizations, translate } from '../localization/AppLocalizations';
import { CityService } from '../service/CityService';
import { CountyService } from '../service/CountyService';
import { CustomerService } from '../service/CustomerService';
import { DepartmentService } from '../service/DepartmentService';
import { LoginService } from '../service/LoginService';
import { PersonalService } from '../service/PersonalService';
import { ProductService } from '../service/ProductService';
import { ServiceService } from '../service/ServiceService';
import { TravelTransactionService } from '../service/TravelTransactionService';
import { OvertimeService } from '../service/OvertimeService';
import { OtherPaymentService } from '../service/OtherPaymentService';
import { SupportCenterService } from '../service/SupportCenterService';

/**
 * The server areas. Each screen makes its own call objects, since some keep what they
 * fetched for that screen only; the lists shared by the whole run are static on the class.
 */
export interface ServerCalls {
  service(): ServiceService;
  customer(): CustomerService;
  personal(): PersonalService;
  city(): CityService;
  county(): CountyService;
  login(): LoginService;
  travelTransaction(): TravelTransactionService;
  overtime(): OvertimeService;
  otherPayment(): OtherPaymentService;
  product(): ProductService;
  supportCenter(): SupportCenterService;
  department(): DepartmentService;
}

/** The stored address and user, and the operations on the signed-in session that screens start. */
export interface SessionActions {
  /** A stored text; "" when there is none. */
  getKey(key: string): Promise<string>;
  /** Stores a text; false when the store refused it. */
  setKey(key: string, value: string): Promise<boolean>;
  /** Makes the user the signed-in one for this run (the stored answer is written apart). */
  setCachedUser(user: User): void;
  /** Removes the stored user, then closes the app. */
  logout(): void;
  /** Asks whether to fetch the update package, then fetches it. */
  downloadUpdate(): Promise<void>;
  /** Shows the texts in the signed-in user's language (English without a user). */
  applyUserLanguage(): void;
}

/** Everything a screen's state may be given, as the app makes it; tests make their own. */
export interface AppServices {
  navigator: Navigation;
  dialogs: Dialogs;
  platform: Platform;
  calls: ServerCalls;
  session: SessionActions;
  /** Edits kept on the phone until they are saved. */
  drafts: DraftStore;
}

export function createServerCalls(): ServerCalls {
  return {
    service: () => new ServiceService(),
    customer: () => new CustomerService(),
    personal: () => new PersonalService(),
    city: () => new CityService(),
    county: () => new CountyService(),
    login: () => new LoginService(),
    travelTransaction: () => new TravelTransactionService(),
    overtime: () => new OvertimeService(),
    otherPayment: () => new OtherPaymentService(),
    product: () => new ProductService(),
    supportCenter: () => new SupportCenterService(),
    department: () => new DepartmentService(),
  };
}

/** Empties every list the app keeps for the whole run (cities, counties, customers, personnel, catalogue, departments). */
export function resetSharedLists(): void {
  CityService.list = [];
  CountyService.list = [];
  CustomerService.list = [];
  PersonalService.personals = [];
  PersonalService.tecnicalPersonals = [];
  ProductService.products = [];
  DepartmentService.departments = [];
}

/** The session operations on the app's own store, user and texts. */
export function createSessionActions(dialogs: Dialogs): SessionActions {
  return {
    getKey: session.getKey,
    setKey: session.setKey,
    setCachedUser: session.setCachedUser,
    logout: () => void session.logout(),
    downloadUpdate: () => downloadAPK(dialogs),
    applyUserLanguage: () => {
      const user = session.getCachedUser();
      void AppLocalizations.of()
        ?.changeLanguage(session.getLocale(user?.languageCode, user?.countryCode))
        .catch((error: unknown) => logError('language', error));
    },
  };
}

/**
 * What the app does when a call was answered with 401: it forgets the user, says once
 * that the session has ended (however many calls failed together), and shows the
 * sign-in page. The server address stays.
 */
export function sessionEndedHandler(deps: {
  endSession(): Promise<void>;
  dialogs: Pick<Dialogs, 'alert'>;
  navigator: Pick<Navigation, 'pushNamedAndRemoveAll'>;
}): () => void {
  let telling = false;
  return () => {
    if (telling) return;
    telling = true;
    void (async () => {
      try {
        await deps.endSession();
        await deps.dialogs.alert(translate('Oturum_Sona_Erdi'));
      } finally {
        telling = false;
        deps.navigator.pushNamedAndRemoveAll('/');
      }
    })();
  };
}
