import { messageJson } from '../test/ledgerJson.fixture';
import { SupportCenterMessage } from './SupportCenterMessage';

describe('SupportCenterMessage', () => {
  it('writes its id as text and leaves its date to the server', () => {
    expect(JSON.stringify(SupportCenterMessage.fromJson(messageJson()).toJson())).toBe('{"ID":"901","Message":"Cihaz çalışmıyor"}');
    const written = new SupportCenterMessage();
    written.Message = 'Merhaba';
    written.RecordDate = new Date();
    expect(JSON.stringify(written.toJson())).toBe('{"ID":"null","Message":"Merhaba"}');
  });

  it('reads a date with a zone as that instant and ignores the writer it does not keep', () => {
    const message = SupportCenterMessage.fromJson(messageJson({ RecordDate: '2024-03-07T06:05:07Z', Record_User_Name: 5 }));
    expect(message.RecordDate?.toISOString()).toBe('2024-03-07T06:05:07.000Z');
  });
});
