/**
 * Every server path the app calls, with its method, URL form and answer handling.
 * A = the stored address is the URL's authority (query parameters allowed);
 * P = "http://" + address + "/" followed by the path (no query).
 */
export type UrlForm = 'A' | 'P';

export type CallFamily = 'raw' | 'freshList' | 'staticList' | 'cachedStaticList' | 'save' | 'statusRead' | 'log' | 'download';

/** The header sets of the server calls; see `HeaderSets` in server/headers. */
export type HeaderSetName = 'get' | 'post' | 'auth' | 'token' | 'test' | 'none';

export interface Endpoint {
  readonly n: number;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly form: UrlForm;
  readonly family: CallFamily;
  readonly headers: HeaderSetName;
  /** Query parameter names, in the order they are sent. */
  readonly query?: readonly string[];
}

/** The family fixes the headers; only the calls that deliver the raw answer name their own. */
const familyHeaders: Record<Exclude<CallFamily, 'raw'>, HeaderSetName> = {
  freshList: 'get',
  staticList: 'get',
  cachedStaticList: 'get',
  save: 'post',
  statusRead: 'auth',
  log: 'post',
  download: 'none',
};

function e<F extends Exclude<CallFamily, 'raw'>>(
  n: number,
  method: Endpoint['method'],
  path: string,
  form: UrlForm,
  family: F,
  query?: readonly string[],
): Endpoint & { readonly family: F } {
  return { n, method, path, form, family, headers: familyHeaders[family], query };
}

function raw(n: number, method: Endpoint['method'], path: string, headers: HeaderSetName): Endpoint & { readonly family: 'raw' } {
  return { n, method, path, form: 'P', family: 'raw', headers };
}

export const Endpoints = {
  token: raw(1, 'POST', 'token', 'token'),
  apiTest: raw(2, 'GET', '/api/AccountApi/ApiTest', 'test'),
  getServiceList: e(3, 'GET', 'api/MobileApiService/GetServiceList', 'A', 'freshList', ['CustomerId', 'CityId', 'CountyId', 'BeginDate', 'ServiceTypeId']),
  getServiceTypes: e(4, 'GET', 'api/MobileApiService/GetServiceTypes', 'A', 'statusRead'),
  getSignature: e(5, 'GET', 'api/MobileApiService/GetSignature', 'A', 'statusRead', ['ServiceId']),
  serviceUpdateMobil: e(6, 'POST', 'api/MobileApiService/ServiceUpdateMobil', 'A', 'save'),
  postUpdateFavoriteService: e(7, 'POST', 'api/MobileApiService/PostUpdateFavoriteService', 'A', 'save'),
  postUnFavoriteService: e(8, 'POST', 'api/MobileApiService/PostUnFavoriteService', 'A', 'save'),
  postUpdateManyServiceManyPersonals: e(9, 'POST', 'api/MobileApiService/PostUpdateManyServiceManyPersonals', 'A', 'save'),
  postMobileLog: e(10, 'POST', 'api/MobileApiService/PostMobileLog', 'A', 'log'),
  getCustomerList: e(11, 'GET', 'api/MobileApiCustomer/GetCustomerList', 'P', 'cachedStaticList'),
  postCustomerMapsUpdate: e(12, 'POST', 'api/MobileApiCustomer/PostCustomerMapsUpdate', 'A', 'save'),
  getPersonals: e(13, 'GET', 'api/MobileApiPersonal/GetPersonals', 'P', 'staticList'),
  getTecnicalPersonal: e(14, 'GET', 'api/MobileApiPersonal/GetTecnicalPersonal', 'P', 'staticList'),
  getCityList: e(15, 'GET', 'api/MobileApiCity/GetCityList', 'P', 'cachedStaticList'),
  getCountyList: e(16, 'GET', 'api/MobileApiCounty/GetCountyList', 'P', 'cachedStaticList'),
  getSpareParts: e(17, 'GET', 'api/MobileApiProduct/GetSpareParts', 'P', 'cachedStaticList'),
  getTravelTransactionList: e(18, 'GET', 'api/MobileApiTravelTransaction/GetTravelTransactionList', 'A', 'freshList'),
  saveTravelTransaction: e(19, 'POST', 'api/MobileApiTravelTransaction/SaveTravelTransaction', 'A', 'save'),
  getOvertimeList: e(20, 'GET', 'api/MobileApiOvertime/GetOvertimeList', 'A', 'freshList'),
  saveOvertime: e(21, 'POST', 'api/MobileApiOvertime/SaveOvertime', 'A', 'save'),
  getPaymentList: e(22, 'GET', 'api/MobileApiPayment/GetPaymentList', 'A', 'freshList'),
  getSupportCenterList: e(23, 'GET', 'api/MobileApiSupportCenter/GetSupportCenterList', 'A', 'freshList'),
  saveSupportCenter: e(24, 'POST', 'api/MobileApiSupportCenter/SaveSupportCenter', 'A', 'save'),
  getDepartments: e(25, 'GET', 'api/MobileApiDepartment/GetDepartments', 'P', 'staticList'),
  apk: e(26, 'GET', 'Userfiles/App/Android/karvelo.apk', 'P', 'download'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof Endpoints;
