// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDateTime } from './db';
import { signaturePngBase64 } from './png';
import { type J, PNG_1X1, jobOut } from './testkit';
import { signedInServer } from './testing';

const { server, demo } = signedInServer();

const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const update = (body: unknown, raw = false) => demo.post('api/MobileApiService/ServiceUpdateMobil', body, raw);

describe('ServiceUpdateMobil', () => {
  it('stores notes, state, confirm name, signature, survey address, devices, customer and files', async () => {
    const job = await demo.service(1001);
    const signature = signaturePngBase64(7);
    const body = jobOut(job, [
      { Data: PNG_1X1, FileName: '20250303101500123.jpg' },
      { Data: Buffer.from('ikinci fotoğraf').toString('base64'), FileName: '../../etc/passwd' },
    ]);
    Object.assign(body, {
      CenterNote: 'Nozul temizlendi, şişe değişti.',
      ConfirmName: 'Murat Yılmaz',
      ServiceStateId: 34,
      Signature: signature,
      SurveyEmail: 'murat.yilmaz@bankacilar.org.tr',
    });
    const [d1, d2, d3] = body.Devices as J[];
    Object.assign(d1, { IsDifusion: true, IsComprasor: false, IsConta: '', IsComplate: true, Note: 'Tamam', Location: 'Giriş Holü (sol)' });
    Object.assign(d1.Difusions[0], { StartTime0: '2024-03-07 07:30:00.000', B6Active: false, Openvalue: 45, OpenvalueType: 1 });
    d1.Difusions[2].Active = true;
    // The spare-part chooser gives new records without ids.
    d1.SpareParts = [
      { Id: 'null', ProductId: 201, Quantity: 2, ServiceId: 0, ServiceDeviceId: '', IsPeriod: false },
      { Id: 'null', ProductId: 209, Quantity: 1, ServiceId: 0, ServiceDeviceId: '', IsPeriod: false },
    ];
    d2.SpareParts = [];
    // The device page makes the three programmes a device without any lacks.
    d3.Difusions = [1, 2, 3].map((n) => ({
      Id: '0',
      RowNumber: n,
      Active: n === 2,
      B0Active: false,
      B6Active: false,
      B7Active: n === 2,
      StartTime0: '2024-03-07 09:00:00.000',
      EndTime0: '2024-03-07 20:00:00.000',
      StartTime6: '2024-03-07 09:00:00.000',
      EndTime6: '2024-03-07 20:00:00.000',
      StartTime7: '2024-03-07 10:15:00.000',
      EndTime7: '2024-03-07 18:45:00.000',
      Openvalue: 0,
      OpenvalueType: 0,
      ClouseValue: 0,
    }));
    Object.assign(body.Customer, { Latitude: '39.92081', Longitude: '32.8541', TecnicalRelated_2_Email: 'yeni@bankacilar.org.tr', TecnicalRelated_1_Note: '' });

    const response = await update(body);
    expect(response.status).toBe(200);
    expect(((await response.json()) as J).FilesStored).toBe(2);

    const saved = await demo.service(1001);
    expect(saved).toMatchObject({
      Service_State_Id: 34,
      ServiceState: 'Kapalı',
      Center_Note: 'Nozul temizlendi, şişe değişti.',
      Confirm_Name: 'Murat Yılmaz',
      SurveyEmail: 'murat.yilmaz@bankacilar.org.tr',
      HasSignature: true,
      Signature: null,
    });
    expect(await demo.getJson('api/MobileApiService/GetSignature?ServiceId=1001')).toEqual({ data: signature });

    const [s1, s2, s3] = saved.ServiceDevices as J[];
    expect(s1).toMatchObject({ Id: 10011, IsDifusion: true, IsComprasor: false, IsConta: null, IsComplate: true, Note: 'Tamam', Location: 'Giriş Holü (sol)' });
    expect(s1.DifizyonList[0]).toMatchObject({ RowNumber: 1, BeginDate0: '2025-01-06T07:30:00', Bo6: false, DifusionOpenValue: 45, DifusionOpenValueType: 1 });
    expect(s1.DifizyonList[2]).toMatchObject({ RowNumber: 3, Active: true });
    expect(s1.DifizyonList.map((r: J) => r.Id)).toEqual(job.ServiceDevices[0].DifizyonList.map((r: J) => r.Id));
    expect(s1.ServiceDeviceSpares.map((s: J) => [s.Product_Id, s.Quantity, s.IsPeriod])).toEqual([
      [201, 2, false],
      [209, 1, false],
    ]);
    expect(s2.ServiceDeviceSpares).toEqual([]);
    expect(s3.DifizyonList.map((r: J) => [r.RowNumber, r.Active, r.Bo7, r.BeginDate7])).toEqual([
      [1, false, false, '2025-01-06T10:15:00'],
      [2, true, true, '2025-01-06T10:15:00'],
      [3, false, false, '2025-01-06T10:15:00'],
    ]);

    expect(saved.Customer).toMatchObject({
      Latitute: '39.92081',
      Longitute: '32.8541',
      Tecnical_Related_2_Email: 'yeni@bankacilar.org.tr',
      Tecnical_Related_1_Note: null,
      Tecnical_Related_1_NameAndSurname: 'Murat Yılmaz',
    });
    // The other job of the same customer shows the new location too.
    expect((await demo.service(1008)).Customer.Latitute).toBe('39.92081');

    expect(saved.ServiceFiles.map((f: J) => [f.FileName, f.Size])).toEqual([
      ['20250303101500123.jpg', Buffer.from(PNG_1X1, 'base64').length],
      ['passwd', Buffer.from('ikinci fotoğraf').length],
    ]);
    const stored = server.db.prepare('SELECT data FROM service_files WHERE service_id = 1001 ORDER BY id').pluck().all() as Buffer[];
    expect(stored[0].toString('base64')).toBe(PNG_1X1);
  });

  it('sending a job back unchanged changes nothing and keeps the stored signature', async () => {
    const job = await demo.service(1001);
    expect((await update(jobOut(job))).status).toBe(200);
    const again = await demo.service(1001);
    expect({ ...again, UpdateDate: null }).toEqual({ ...job, UpdateDate: null });
    expect((await demo.getJson('api/MobileApiService/GetSignature?ServiceId=1001')).data).toBeTypeOf('string');
  });

  it('keeps absent flags absent ("" stays null) and a job in state 45 open', async () => {
    const job = await demo.service(1003);
    expect(job.ServiceDevices[0].IsConta).toBeNull();
    expect((await update(jobOut(job))).status).toBe(200);
    const saved = await demo.service(1003);
    expect(saved.ServiceDevices[0].IsConta).toBeNull();
    expect(saved.Service_State_Id).toBe(45);
    expect(saved.Customer.Latitute).toBe(job.Customer.Latitute);
  });

  it('a location the app does not know ("") keeps the stored one', async () => {
    const job = await demo.service(1003);
    const body = jobOut(job);
    body.Customer.Latitude = '';
    expect((await update(body)).status).toBe(200);
    expect((await demo.service(1003)).Customer.Latitute).toBe(job.Customer.Latitute);
  });

  describe('a malformed body answers 400 with a JSON error and changes nothing', () => {
    // Each case writes its own note, so a case that stored part of its body is caught by its own
    // check, not by a later case's "before".
    type Make = (job: J, note: string) => unknown;
    const withNote =
      (change: (body: J, job: J) => void): Make =>
      (job, note) => {
        const body = jobOut(job);
        body.CenterNote = note;
        change(body, job);
        return body;
      };
    const cases: [string, Make, boolean?][] = [
      ['not JSON', (_, note) => `{"Id": "1002", "CenterNote": ${JSON.stringify(note)},`, true],
      ['empty', () => '', true],
      ['an array', (job, note) => [{ ...jobOut(job), CenterNote: note }]],
      ['no Id', withNote((body) => delete body.Id)],
      ['Id not a number', withNote((body) => (body.Id = 'abc'))],
      ['CenterNote a number', (job) => ({ ...jobOut(job), CenterNote: 5 })],
      ['ServiceStateId as text', withNote((body) => (body.ServiceStateId = '34'))],
      ['ServiceStateId no state', withNote((body) => (body.ServiceStateId = 99))],
      ['Devices not an array', withNote((body) => (body.Devices = {}))],
      ['a flag as text', withNote((body) => (body.Devices[0].IsConta = 'yes'))],
      ['a programme time unreadable', withNote((body) => (body.Devices[0].Difusions[0].StartTime0 = "9 o'clock"))],
      ['a new device', withNote((body) => (body.Devices[0].Id = 'null'))],
      [
        'a spare part that is no product',
        withNote((body) => {
          body.Devices[0].SpareParts = [{ Id: 'null', ProductId: 9999, Quantity: 1, ServiceId: 0, ServiceDeviceId: '', IsPeriod: false }];
        }),
      ],
      ['another customer', withNote((body) => (body.Customer.Id = '1'))],
      ['a latitude out of range', withNote((body) => (body.Customer.Latitude = '91'))],
      [
        'a file that is not Base64, after a good one',
        (job, note) => ({
          ...jobOut(job, [
            { Data: PNG_1X1, FileName: 'good.jpg' },
            { Data: '***', FileName: 'x.jpg' },
          ]),
          CenterNote: note,
        }),
      ],
      ['Files neither "" nor an array', withNote((body) => (body.Files = 'x'))],
    ];
    const tables = ['service_files', 'service_devices', 'device_difusions', 'device_spares', 'customers'];
    for (const [name, make, raw] of cases) {
      it(name, async () => {
        const note = `400 case: ${name}`;
        const before = await demo.services();
        const rows = tables.map(count);
        const job = before.find((j) => j.Id === 1002) as J;
        const response = await update(make(job, note), raw);
        expect(response.status).toBe(400);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(((await response.json()) as J).error).toBeTypeOf('string');
        expect(server.db.prepare('SELECT COUNT(*) FROM services WHERE center_note = ?').pluck().get(note)).toBe(0);
        expect(await demo.services()).toEqual(before);
        expect(tables.map(count)).toEqual(rows);
      });
    }
  });
});

describe('a save from an older copy of a job', () => {
  it('stores a spare part, programme or device that is no longer on the job as a new one', async () => {
    const copy = await demo.service(1001);
    const body = jobOut(copy);
    const [first, second] = body.Devices as J[];
    first.Note = 'eski kopyadan';
    first.Difusions[1].Openvalue = 77;
    first.SpareParts[1].Quantity = 9;
    second.Location = 'Arka oda (eski kopya)';
    second.Difusions[0].ClouseValue = 12;
    // Meanwhile the office removed a spare part and a programme of the first device, and the second device.
    const removedSpare = copy.ServiceDevices[0].ServiceDeviceSpares[1].id as number;
    const removedProgramme = copy.ServiceDevices[0].DifizyonList[1].Id as number;
    server.db.prepare('DELETE FROM device_spares WHERE id = ?').run(removedSpare);
    server.db.prepare('DELETE FROM device_difusions WHERE id = ?').run(removedProgramme);
    server.db.prepare('DELETE FROM service_devices WHERE id = ?').run(10012);

    expect((await update(body)).status).toBe(200);
    const saved = await demo.service(1001);
    const [d1, d2, d3] = saved.ServiceDevices as J[];
    expect(d1.Note).toBe('eski kopyadan');
    const openValues = copy.ServiceDevices[0].DifizyonList.map((r: J) => r.DifusionOpenValue);
    expect(d1.DifizyonList.map((r: J) => [r.RowNumber, r.DifusionOpenValue])).toEqual([
      [1, openValues[0]],
      [2, 77],
      [3, openValues[2]],
    ]);
    const firstSpare = copy.ServiceDevices[0].ServiceDeviceSpares[0];
    expect(d1.ServiceDeviceSpares.map((p: J) => [p.Product_Id, p.Quantity])).toEqual([
      [firstSpare.Product_Id, firstSpare.Quantity],
      [copy.ServiceDevices[0].ServiceDeviceSpares[1].Product_Id, 9],
    ]);
    expect(d2.Id).toBe(10013);
    // The removed device comes back as a new one with what the technician entered, after the others.
    expect(d3.Id).not.toBe(10012);
    expect(d3).toMatchObject({ Location: 'Arka oda (eski kopya)', ProductCode: null });
    expect(d3.DifizyonList.map((r: J) => [r.RowNumber, r.DifusionClouseValue])).toEqual([[1, 12]]);
  });

  it('stores a device id of another job as a new device of this job and leaves the other job alone', async () => {
    const other = await demo.service(1001);
    const job = await demo.service(1003);
    const body = jobOut(job);
    body.Devices.push({ ...jobOut(other).Devices[0], Note: 'yanlış iş' });
    expect((await update(body)).status).toBe(200);
    expect(await demo.service(1001)).toEqual(other);
    const saved = await demo.service(1003);
    expect(saved.ServiceDevices).toHaveLength(job.ServiceDevices.length + 1);
    expect(saved.ServiceDevices.at(-1)).toMatchObject({ Note: 'yanlış iş' });
    expect(saved.ServiceDevices.at(-1).Id).not.toBe(other.ServiceDevices[0].Id);
  });
});

describe('favourites, assignments, locations and log entries', () => {
  it('favourites are stored and show in the next list', async () => {
    expect((await demo.post('api/MobileApiService/PostUpdateFavoriteService', { ServiceIds: [1002, null, 1004] })).status).toBe(200);
    expect((await demo.service(1002)).IsFavorite).toBe(true);
    expect((await demo.service(1004)).IsFavorite).toBe(true);
    const response = await demo.post('api/MobileApiService/PostUnFavoriteService', { ServiceId: 1002 });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('"IsFavorite":false');
    expect((await demo.service(1002)).IsFavorite).toBe(false);
    expect((await demo.post('api/MobileApiService/PostUpdateFavoriteService', { ServiceIds: 'x' })).status).toBe(400);
    expect((await demo.post('api/MobileApiService/PostUpdateFavoriteService', { ServiceIds: [1.5] })).status).toBe(400);
    expect((await demo.post('api/MobileApiService/PostUnFavoriteService', {})).status).toBe(400);
  });

  it('assignments replace the technical personnel of every chosen job', async () => {
    const ok = await demo.post('api/MobileApiService/PostUpdateManyServiceManyPersonals', { ServicesId: [1002, 1004], TecnicalPersonalsId: [3, 5] });
    expect(ok.status).toBe(200);
    for (const id of [1002, 1004]) {
      expect((await demo.service(id)).TecnicalPersonals).toEqual([
        { Id: 3, NameSurname: 'Mehmet Kaya' },
        { Id: 5, NameSurname: 'Zeynep Şahin' },
      ]);
    }
    // Jobs that had persons before lose them: 1001 had 1 and 3, 1005 had 1.
    expect((await demo.service(1001)).TecnicalPersonals.map((p: J) => p.Id)).toEqual([1, 3]);
    expect((await demo.post('api/MobileApiService/PostUpdateManyServiceManyPersonals', { ServicesId: [1001, 1005], TecnicalPersonalsId: [6, 2] })).status).toBe(
      200,
    );
    for (const id of [1001, 1005]) {
      expect((await demo.service(id)).TecnicalPersonals).toEqual([
        { Id: 2, NameSurname: 'Ayşe Yıldız' },
        { Id: 6, NameSurname: 'Emre Öztürk' },
      ]);
    }
    const refused = await demo.post('api/MobileApiService/PostUpdateManyServiceManyPersonals', { ServicesId: [1002], TecnicalPersonalsId: [7] });
    expect(refused.status).toBe(400);
    expect((await demo.service(1002)).TecnicalPersonals).toHaveLength(2);
  });

  it('customer locations are stored', async () => {
    expect((await demo.service(1002)).Customer.Latitute).toBeNull();
    const ok = await demo.post('api/MobileApiCustomer/PostCustomerMapsUpdate', { CustomerId: '2', Latitude: '39.9199', Longitude: '32.8543' });
    expect(ok.status).toBe(200);
    expect((await demo.service(1002)).Customer).toMatchObject({ Latitute: '39.9199', Longitute: '32.8543' });
    for (const bad of [
      { CustomerId: '2', Latitude: 'abc', Longitude: '1.0' },
      { Latitude: '1.0', Longitude: '1.0' },
      { CustomerId: '2', Latitude: '', Longitude: '' },
    ]) {
      expect((await demo.post('api/MobileApiCustomer/PostCustomerMapsUpdate', bad)).status).toBe(400);
    }
    expect((await demo.service(1002)).Customer.Latitute).toBe('39.9199');
  });

  it('log entries are stored and show with their job', async () => {
    for (const logType of [1, 4, 8]) {
      expect((await demo.post('api/MobileApiService/PostMobileLog', { ServiceId: 1005, LogType: logType, Message: null })).status).toBe(200);
    }
    expect((await demo.service(1005)).MobileLogs.map((l: J) => l.LogType)).toEqual([1, 4, 8]);
    expect((await demo.post('api/MobileApiService/PostMobileLog', { ServiceId: null, LogType: 2, Message: null })).status).toBe(200);
    expect((await demo.post('api/MobileApiService/PostMobileLog', { ServiceId: 1005, LogType: 'x', Message: null })).status).toBe(400);
  });
});

describe('ledger entries', () => {
  const travels = async () => (await demo.getJson('api/MobileApiTravelTransaction/GetTravelTransactionList')) as J[];
  const overtimes = async () => (await demo.getJson('api/MobileApiOvertime/GetOvertimeList')) as J[];

  it('a new travel allowance is stored open (state 2) and priced', async () => {
    const claim = {
      id: null,
      dayCount: 2,
      cityId: 6,
      cityName: null,
      approvelStatusId: 2,
      approvelStatusName: null,
      description: 'Ankara',
      date: '2025-03-20T00:00:00.000',
      total: null,
    };
    expect((await demo.post('api/MobileApiTravelTransaction/SaveTravelTransaction', claim)).status).toBe(200);
    expect((await travels()).find((t) => t.description === 'Ankara')).toMatchObject({
      dayCount: 2,
      cityId: 6,
      cityName: 'ANKARA',
      approvelStatusId: 2,
      approvelStatusName: 'Awaiting approval',
      date: '2025-03-20T00:00:00',
      total: 1700,
    });
  });

  it("a new entry of today comes first in its list, with the server's amount", async () => {
    const today = `${localDateTime(Date.now()).slice(0, 10)}T00:00:00.000`;
    const claim = {
      id: null,
      dayCount: 3,
      cityId: 7,
      cityName: null,
      approvelStatusId: 2,
      approvelStatusName: null,
      description: 'Bugün',
      date: today,
      total: null,
    };
    expect((await demo.post('api/MobileApiTravelTransaction/SaveTravelTransaction', claim)).status).toBe(200);
    expect((await travels())[0]).toMatchObject({ description: 'Bugün', cityName: 'ANTALYA', total: 1950, approvelStatusId: 2 });
    const entry = {
      id: 'null',
      date: today,
      startTime: '1970-01-01T17:00:00.000',
      endTime: '1970-01-01T19:00:00.000',
      description: 'Bugün',
      latitude: '',
      longitude: '',
    };
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', entry)).status).toBe(200);
    expect((await overtimes())[0]).toMatchObject({ description: 'Bugün', time: 2, total: 375, approvelStatusId: 2 });
  });

  it('an entry in state 2 can be corrected, one in another state cannot', async () => {
    const open = (await travels()).find((t) => t.id === 3) as J;
    const changed = await demo.post('api/MobileApiTravelTransaction/SaveTravelTransaction', { ...open, dayCount: 2, date: '2025-03-04T00:00:00.000' });
    expect(changed.status).toBe(200);
    expect((await travels()).find((t) => t.id === 3)).toMatchObject({ dayCount: 2, date: '2025-03-04T00:00:00', total: 1300 });

    const approved = (await travels()).find((t) => t.id === 2) as J;
    const refused = await demo.post('api/MobileApiTravelTransaction/SaveTravelTransaction', { ...approved, dayCount: 5 });
    expect(refused.status).toBe(409);
    expect((await travels()).find((t) => t.id === 2)).toEqual(approved);
  });

  it('malformed travel allowances are refused', async () => {
    const before = await travels();
    const base = {
      id: null,
      dayCount: 1,
      cityId: 6,
      cityName: null,
      approvelStatusId: 2,
      approvelStatusName: null,
      description: null,
      date: '2025-03-20T00:00:00.000',
      total: null,
    };
    for (const bad of [
      { ...base, dayCount: 0 },
      { ...base, dayCount: '1' },
      { ...base, cityId: 999 },
      { ...base, date: 'x' },
      { ...base, date: null },
    ]) {
      expect((await demo.post('api/MobileApiTravelTransaction/SaveTravelTransaction', bad)).status).toBe(400);
    }
    expect(await travels()).toEqual(before);
  });

  it('overtime: new entries, corrections in state 2 only, and checked times', async () => {
    const entry = {
      id: 'null',
      date: '2025-03-20T00:00:00.000',
      startTime: '1970-01-01T18:00:00.000',
      endTime: '1970-01-01T20:30:00.000',
      description: 'Gece bakımı',
      latitude: '39.9',
      longitude: '32.8',
    };
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', entry)).status).toBe(200);
    expect((await overtimes()).find((o) => o.description === 'Gece bakımı')).toMatchObject({
      date: '2025-03-20T00:00:00',
      startTime: '1970-01-01T18:00:00',
      endTime: '1970-01-01T20:30:00',
      approvelStatusId: 2,
      time: 3,
      total: 468.75,
      latitude: '39.9',
      longitude: '32.8',
    });
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', { ...entry, id: '1', latitude: '', longitude: '', description: 'düzeltildi' })).status).toBe(
      200,
    );
    expect((await overtimes()).find((o) => o.id === 1)).toMatchObject({ description: 'düzeltildi', latitude: '39.9208', time: 3 });
    const before = await overtimes();
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', { ...entry, id: '2' })).status).toBe(409);
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', { ...entry, endTime: '1970-01-01T18:00:00.000' })).status).toBe(400);
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', { ...entry, id: undefined })).status).toBe(400);
    expect((await demo.post('api/MobileApiOvertime/SaveOvertime', { ...entry, startTime: null })).status).toBe(400);
    expect(await overtimes()).toEqual(before);
  });
});

describe('support tickets', () => {
  const tickets = async () => (await demo.getJson('api/MobileApiSupportCenter/GetSupportCenterList')) as J[];
  const save = (ticket: unknown) => demo.post('api/MobileApiSupportCenter/SaveSupportCenter', ticket);

  it('a new ticket gets an id, a code and its first message', async () => {
    const response = await save({
      ID: 'null',
      CustomerId: 1,
      Subject: 'Yeni talep',
      Priority: 2,
      Request_Meet_User_Id: '',
      State: 1,
      ServiceCode: 'SRV-1001',
      DepartmentId: 1,
      Messages: [{ ID: 'null', Message: 'İlk mesaj' }],
    });
    expect(response.status).toBe(200);
    const id = ((await response.json()) as J).ID;
    const created = (await tickets()).find((t) => t.ID === id) as J;
    expect(created).toMatchObject({
      Subject: 'Yeni talep',
      Priority: 2,
      State: 1,
      CustomerId: 1,
      CustomerName: 'Bankacılar Derneği',
      DepartmentId: 1,
      Request_Meet_User_Id: null,
      ServiceCode: 'SRV-1001',
      Support_Center_Code: expect.stringMatching(/^DM-\d{4}-0006$/),
    });
    expect(created.Messages.map((m: J) => m.Message)).toEqual(['İlk mesaj']);
  });

  it('new messages are added after the earlier ones; a ticket can be closed', async () => {
    const ticket = (await tickets()).find((t) => t.ID === 2) as J;
    const body = {
      ID: String(ticket.ID),
      CustomerId: ticket.CustomerId,
      Subject: ticket.Subject,
      Priority: ticket.Priority,
      Request_Meet_User_Id: ticket.Request_Meet_User_Id,
      State: 2,
      ServiceCode: ticket.ServiceCode ?? '',
      DepartmentId: ticket.DepartmentId ?? '',
      Messages: [...ticket.Messages.map((m: J) => ({ ID: String(m.ID), Message: m.Message })), { ID: 'null', Message: 'Bir' }, { ID: 'null', Message: '  ' }],
    };
    expect((await save(body)).status).toBe(200);
    const saved = (await tickets()).find((t) => t.ID === 2) as J;
    expect(saved.State).toBe(2);
    expect(saved.StateName).toBe('Kapalı');
    expect(saved.Messages.map((m: J) => m.Message)).toEqual([...ticket.Messages.map((m: J) => m.Message), 'Bir', '  ']);
    expect(saved.Messages.slice(0, 3)).toEqual(ticket.Messages);
    // New messages get ids of their own and the server's time, which the ticket takes as its change.
    const added = saved.Messages.slice(3) as J[];
    const known = new Set(ticket.Messages.map((m: J) => m.ID));
    for (const m of added) {
      expect(Number.isInteger(m.ID) && !known.has(m.ID)).toBe(true);
      expect(Math.abs(Date.parse(m.RecordDate) - Date.now())).toBeLessThan(60_000);
    }
    expect(added[0].ID).not.toBe(added[1].ID);
    expect(saved.Update_Date).toBe(added[0].RecordDate);
  });

  it('malformed tickets are refused and change nothing', async () => {
    const before = await tickets();
    const base = { ID: '4', CustomerId: '', Subject: 'x', Priority: 1, Request_Meet_User_Id: '', State: 1, ServiceCode: '', DepartmentId: 6, Messages: [] };
    for (const bad of [
      { ...base, Priority: 3 },
      { ...base, Messages: 'x' },
      { ...base, ID: undefined },
      { ...base, DepartmentId: 99 },
      { ...base, Messages: [{ ID: 'null', Message: 5 }] },
    ]) {
      expect((await save(bad)).status).toBe(400);
    }
    expect(await tickets()).toEqual(before);
  });
});
