import { messageJson, ticketJson } from '../test/ledgerJson.fixture';
import { JsonTypeError, type JsonObject } from './json';
import { SupportCenter } from './SupportCenter';
import { SupportCenterMessage } from './SupportCenterMessage';

const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

function written(text: string, at: Date): SupportCenterMessage {
  const message = new SupportCenterMessage();
  message.Message = text;
  message.RecordDate = at;
  return message;
}

describe('SupportCenter', () => {
  it('writes a new ticket with "ID" as the text null, absent numbers and texts as ""', () => {
    const ticket = new SupportCenter();
    ticket.Subject = 'Yeni talep';
    ticket.DepartmentId = 3;
    expect(JSON.stringify(ticket.toJson())).toBe(
      '{"ID":"null","CustomerId":"","Subject":"Yeni talep","Priority":"","Request_Meet_User_Id":"","State":"",' +
        '"ServiceCode":"","DepartmentId":3,"Messages":[]}',
    );
  });

  it('writes a read ticket with two messages added: the server\'s with their ids, then the new ones with "null"', () => {
    const ticket = SupportCenter.fromJson(ticketJson());
    ticket.Messages.push(written('Parça geldi mi?', new Date()), written('  ', new Date()));
    expect(JSON.stringify(ticket.toJson())).toBe(
      '{"ID":"71","CustomerId":88,"Subject":"Koku cihazı arızası","Priority":2,"Request_Meet_User_Id":12,"State":1,' +
        '"ServiceCode":"SRV-2024-1001","DepartmentId":"","Messages":[' +
        '{"ID":"901","Message":"Cihaz çalışmıyor"},{"ID":"902","Message":"Yarın bakılacak"},' +
        '{"ID":"null","Message":"Parça geldi mi?"},{"ID":"null","Message":"  "}]}',
    );
  });

  it('keeps the kept members and its messages in order, dates as local time', () => {
    const ticket = SupportCenter.fromJson(ticketJson());
    expect(ticket).toMatchObject({
      ID: 71,
      CustomerName: 'Deniz Otelcilik A.Ş.',
      OtherTitle: 'Deniz Otel',
      Record_Date: new Date(2024, 2, 7, 9, 0),
      Support_Center_Code: 'DST-2024-0071',
    });
    expect(ticket.Messages.map((m) => [m.ID, m.RecordDate])).toEqual([
      [901, new Date(2024, 2, 7, 9, 5, 7)],
      [902, new Date(2024, 2, 7, 10, 30)],
    ]);
    expect(Object.keys(ticket)).not.toContain('Update_Date');
  });

  it('reads a ticket whose optional members are all null', () => {
    const nulls = Object.fromEntries(Object.keys(ticketJson()).map((key) => [key, null]));
    const ticket = SupportCenter.fromJson({ ...nulls, Record_Date: '2024-03-07', Update_Date: '2024-03-07', Messages: [] });
    expect(ticket.ID).toBeNull();
    expect(ticket.Messages).toEqual([]);
  });

  const MESSAGE = 'at ."Messages"[1], in SupportCenter ID 71';
  it.each<[JsonObject, string]>([
    [ticketJson({ Update_Date: undefined }), 'SupportCenter."Update_Date": not an ISO 8601 date or date-time: null; in SupportCenter ID 71'],
    [ticketJson({ Record_Date: '07.03.2024' }), 'SupportCenter."Record_Date": not an ISO 8601 date or date-time: "07.03.2024"; in SupportCenter ID 71'],
    [ticketJson({ Record_Date: 1709802000 }), 'SupportCenter."Record_Date": not an ISO 8601 date or date-time: 1709802000; in SupportCenter ID 71'],
    [ticketJson({ Active: 1 }), 'SupportCenter."Active": expected a truth value, got number 1; in SupportCenter ID 71'],
    [ticketJson({ PriorityName: 2 }), 'SupportCenter."PriorityName": expected a text, got number 2; in SupportCenter ID 71'],
    [ticketJson({ Update_User_Id: '7' }), 'SupportCenter."Update_User_Id": expected a whole number, got string; in SupportCenter ID 71'],
    [ticketJson({ Messages: undefined }), 'SupportCenter."Messages": expected an array, got nothing (absent); in SupportCenter ID 71'],
    [ticketJson({ Messages: [messageJson(), 'Merhaba'] }), 'SupportCenter."Messages": element 1: expected an object, got string; in SupportCenter ID 71'],
    [
      ticketJson({ Messages: [messageJson(), messageJson({ RecordDate: undefined })] }),
      `SupportCenterMessage."RecordDate": not an ISO 8601 date or date-time: null; ${MESSAGE}`,
    ],
    [ticketJson({ Messages: [messageJson(), messageJson({ ID: '902' })] }), `SupportCenterMessage."ID": expected a whole number, got string; ${MESSAGE}`],
    [ticketJson({ ID: '71' }), 'SupportCenter."ID": expected a whole number, got string'],
  ])('%#: refuses with %s', (json, message) => {
    let failure: unknown;
    try {
      SupportCenter.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as Error).message).toBe(message);
  });
});
