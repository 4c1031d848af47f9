import { CityCalls } from './CityCalls';
import { CountyCalls } from './CountyCalls';
import { CustomerCalls } from './CustomerCalls';
import { DepartmentCalls } from './DepartmentCalls';
import { LoginCalls } from './LoginCalls';
import { PersonnelCalls } from './PersonnelCalls';
import { ProductCalls } from './ProductCalls';
import { JobCalls } from './JobCalls';
import { TravelClaimCalls } from './TravelClaimCalls';
import { OvertimeCalls } from './OvertimeCalls';
import { OtherPaymentCalls } from './OtherPaymentCalls';
import { SupportCenterCalls } from './SupportCenterCalls';

/**
 * The server areas. Each screen makes its own call objects, since some keep what they
 * fetched for that screen only; the lists shared by the whole run are static on the class.
 * The app fetches most areas' code after its first screen (`startCalls.ts`); `ready`
 * resolves once every area can be made.
 */
export interface ServerCalls {
  ready(): Promise<void>;
  job(): JobCalls;
  customer(): CustomerCalls;
  personnel(): PersonnelCalls;
  city(): CityCalls;
  county(): CountyCalls;
  login(): LoginCalls;
  travelTransaction(): TravelClaimCalls;
  overtime(): OvertimeCalls;
  otherPayment(): OtherPaymentCalls;
  product(): ProductCalls;
  supportCenter(): SupportCenterCalls;
  department(): DepartmentCalls;
}

/** Every area at once, its code in the same script. */
export function createServerCalls(): ServerCalls {
  return {
    ready: () => Promise.resolve(),
    job: () => new JobCalls(),
    customer: () => new CustomerCalls(),
    personnel: () => new PersonnelCalls(),
    city: () => new CityCalls(),
    county: () => new CountyCalls(),
    login: () => new LoginCalls(),
    travelTransaction: () => new TravelClaimCalls(),
    overtime: () => new OvertimeCalls(),
    otherPayment: () => new OtherPaymentCalls(),
    product: () => new ProductCalls(),
    supportCenter: () => new SupportCenterCalls(),
    department: () => new DepartmentCalls(),
  };
}

/** Empties every list the app keeps for the whole run (cities, counties, customers, personnel, catalogue, departments). */
export function resetSharedLists(): void {
  CityCalls.list = [];
  CountyCalls.list = [];
  CustomerCalls.list = [];
  PersonnelCalls.personnel = [];
  PersonnelCalls.technicalPersonnel = [];
  ProductCalls.products = [];
  DepartmentCalls.departments = [];
}
