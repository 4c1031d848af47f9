import { CUSTOMER_FORM } from '../model/Customer';
import { DIFFUSION_FORM } from '../model/DiffusionRow';
import type { JsonObject } from '../model/json';
import { JOB_FORM } from '../model/Job';
import { DEVICE_FORM } from '../model/JobDevice';
import { SPARE_FORM } from '../model/JobDeviceSpare';
import { ORDER_FORM } from '../model/JobOrder';

/**
 * Jobs as the server sends them, for tests and the bench. Every member the records read is
 * present (from the records' wire forms: a member given no value here is null, an empty list or
 * a plain date); `over` replaces or (with undefined) removes members, and may give any JSON,
 * a wrong type too.
 */
export function withChanges(base: JsonObject, over: JsonObject): JsonObject {
  const json = { ...base, ...over };
  for (const key of Object.keys(over)) if (over[key] === undefined) delete json[key];
  return json;
}

export function diffusionJson(over: JsonObject = {}): JsonObject {
  const day = '2023-05-10T';
  return withChanges(
    DIFFUSION_FORM.sample({
      Id: 501,
      RowNumber: 1,
      Active: true,
      Bo0: true,
      BeginDate0: `${day}09:00:00`,
      EndDate0: `${day}20:00:00`,
      Bo6: false,
      BeginDate6: `${day}10:30:00`,
      EndDate6: `${day}18:00:00`,
      BeginDate7: `${day}00:00:00`,
      EndDate7: `${day}23:59:00`,
      DifusionOpenValue: 30,
      DifusionOpenValueType: 0,
      DifusionClouseValue: 5,
    }),
    over,
  );
}

export function spareJson(over: JsonObject = {}): JsonObject {
  return withChanges(SPARE_FORM.sample({ id: 12, Product_Id: 7, Quantity: 2, Service_Device_Id: 301, IsPeriod: true }), over);
}

export function deviceJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    DEVICE_FORM.sample({
      Id: 301,
      ProductCode: 'KD-200',
      ProductName: 'Koku Cihazı 200',
      IsDifusion: true,
      IsComprasor: false,
      IsDeviceChange: false,
      IsSmellFinish: true,
      Location: 'Lobi',
      Smell_Code: 'K12',
      Smell_Name: 'Lavanta',
      SerialNumber: 'SN-0042',
      IsComplate: false,
      DifizyonList: [diffusionJson()],
      ServiceDeviceSpares: [spareJson()],
    }),
    over,
  );
}

export function customerJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    CUSTOMER_FORM.sample({
      Id: 88,
      CountryId: 1,
      CountryName: 'TÜRKİYE',
      CityId: 34,
      CityName: 'İSTANBUL',
      CountyId: 3401,
      CountyName: 'KADIKÖY',
      CustomerName: 'Deniz Otelcilik A.Ş.',
      Other_Title: 'Deniz Otel',
      Address: 'Moda Cad. 5',
      Gsm: '05321234567',
      Phone: '02161234567',
      Latitute: '40.9862',
      Tecnical_Related_1_NameAndSurname: 'Ayşe Kaya',
      Tecnical_Related_1_Gsm: '05329876543',
      Tecnical_Related_1_Email: 'ayse@example.com',
      Tecnical_Related_2_Note: 'Sadece sabah',
    }),
    over,
  );
}

export function orderJson(over: JsonObject = {}): JsonObject {
  return withChanges(ORDER_FORM.sample({ ServiceOrderId: 9001, ProductCode: 'K12', ProductName: 'Lavanta', Quantity: 3, Measure: 500, CategoryId: 3 }), over);
}

export function jobJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    JOB_FORM.sample({
      Id: 1001,
      ServiceCode: 'SRV-2024-1001',
      ServiceDate: '2024-03-07T10:15:00',
      Customer: customerJson(),
      PlanDays: 2,
      Service_Note: 'Cihazları kontrol et',
      Service_Type_Id: 4,
      ServiceType: 'Periyodik Bakım',
      Service_State_Id: 45,
      ServiceState: 'Açık',
      Confirm_Name: 'Mehmet Yılmaz',
      ServiceDevices: [deviceJson()],
      ServiceOrders: [orderJson()],
      SurveyEmail: 'anket@example.com',
      IsEmergency: false,
      IsFavorite: true,
    }),
    over,
  );
}
