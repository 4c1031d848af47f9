import { CityService } from './CityService';
import { CountyService } from './CountyService';
import { CustomerService } from './CustomerService';
import { DepartmentService } from './DepartmentService';
import { LoginService } from './LoginService';
import { PersonalService } from './PersonalService';
import { ProductService } from './ProductService';
import { ServiceService } from './ServiceService';
import { TravelTransactionService } from './TravelTransactionService';
import { OvertimeService } from './OvertimeService';
import { OtherPaymentService } from './OtherPaymentService';
import { SupportCenterService } from './SupportCenterService';

/**
 * The server areas. Each screen makes its own call objects, since some keep what they
 * fetched for that screen only; the lists shared by the whole run are static on the class.
 * The app fetches most areas' code after its first screen (`startCalls.ts`); `ready`
 * resolves once every area can be made.
 */
export interface ServerCalls {
  ready(): Promise<void>;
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

/** Every area at once, its code in the same script. */
export function createServerCalls(): ServerCalls {
  return {
    ready: () => Promise.resolve(),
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
