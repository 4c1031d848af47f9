import { withChanges } from './jobJson.fixture';
import type { JsonObject } from '../model/json';
import { PAYMENT_FORM } from '../model/OtherPayment';
import { OVERTIME_FORM } from '../model/Overtime';
import { TRAVEL_FORM } from '../model/TravelClaim';

/** Ledger entries and tickets as the server sends them; `over` replaces or (with undefined) removes members. */

export function travelJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    TRAVEL_FORM.sample({
      id: 41,
      dayCount: 2,
      cityId: 34,
      cityName: 'İSTANBUL',
      approvelStatusId: 2,
      approvelStatusName: 'Onay Bekliyor',
      description: 'Kadıköy kurulumu',
      date: '2024-03-07T00:00:00',
      total: 1700,
    }),
    over,
  );
}

export function overtimeJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    OVERTIME_FORM.sample({
      id: 52,
      date: '2024-03-07T00:00:00',
      startTime: '1970-01-01T18:30:00',
      endTime: '1970-01-01T21:00:00',
      approvelStatusId: 3,
      approvelStatusName: 'Onaylandı',
      time: 3,
      latitude: '40.9862',
      longitude: '29.0253',
      total: 468.75,
      description: null,
    }),
    over,
  );
}

export function paymentJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    PAYMENT_FORM.sample({
      id: 63,
      date: '2024-02-29T00:00:00',
      amount: 45000,
      otherPaymentTypeId: 3,
      otherPaymentTypeName: 'Maaş',
      approvelStatusId: 3,
      approvelStatusName: 'Onaylandı',
    }),
    over,
  );
}

export function messageJson(over: JsonObject = {}): JsonObject {
  return withChanges({ ID: 901, Message: 'Cihaz çalışmıyor', RecordDate: '2024-03-07T09:05:07', Record_User_Id: 7, Record_User_Name: 'Ali Veli' }, over);
}

export function ticketJson(over: JsonObject = {}): JsonObject {
  return withChanges(
    {
      ID: 71,
      Active: true,
      CustomerId: 88,
      CustomerName: 'Deniz Otelcilik A.Ş.',
      OtherTitle: 'Deniz Otel',
      Description: null,
      Priority: 2,
      PriorityName: 'Acil',
      Record_Date: '2024-03-07T09:00:00',
      Record_User_Id: 7,
      Request_Meet_User_Id: 12,
      Request_Meet_User_Id_Name: 'Ayşe Kaya',
      State: 1,
      StateName: 'Açık',
      Subject: 'Koku cihazı arızası',
      Support_Center_Code: 'DST-2024-0071',
      Update_Date: '2024-03-07T09:05:07.250',
      Update_User_Id: 7,
      Record_User_Name: 'Ali Veli',
      ServiceCode: 'SRV-2024-1001',
      Update_User_Name: 'Ali Veli',
      DepartmentId: null,
      Messages: [messageJson(), messageJson({ ID: 902, Message: 'Yarın bakılacak', RecordDate: '2024-03-07T10:30:00' })],
    },
    over,
  );
}
