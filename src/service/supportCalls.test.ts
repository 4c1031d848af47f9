// @vitest-environment node
import { SaveFailedError } from '../core/serverCall';
import { ticketJson } from '../test/ledgerJson.fixture';
import { SupportCenter } from '../model/SupportCenter';
import { SupportCenterMessage } from '../model/SupportCenterMessage';
import { appHeaders, GET_HEADERS, POST_HEADERS } from '../test/loopback.fixture';
import { useSignedInServer, type RawServer } from '../test/rawServer.fixture';
import { DepartmentService } from './DepartmentService';
import { SupportCenterService } from './SupportCenterService';

const signedIn = useSignedInServer();
let server: RawServer;
beforeEach(() => {
  server = signedIn.server;
  DepartmentService.departments = [];
});

describe('getAllSupportCenter', () => {
  const PATH = '/api/MobileApiSupportCenter/GetSupportCenterList';

  it('delivers the tickets in answer order into a new list the object keeps', async () => {
    server.answer = () => ({ body: JSON.stringify([ticketJson(), ticketJson({ ID: 72, Messages: [] })]) });
    const calls = new SupportCenterService();
    const tickets = await calls.getAllSupportCenter();
    expect(tickets.map((ticket) => [ticket.ID, ticket.Messages.length])).toEqual([
      [71, 2],
      [72, 0],
    ]);
    expect(calls.supportCenters).toBe(tickets);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['GET', PATH]);
    expect(appHeaders(request)).toEqual(GET_HEADERS);
  });

  it('fails as a whole when one ticket lacks "Update_Date"', async () => {
    server.answer = () => ({ body: JSON.stringify([ticketJson(), ticketJson({ ID: 72, Update_Date: undefined })]) });
    const calls = new SupportCenterService();
    await expect(calls.getAllSupportCenter()).rejects.toThrow(
      'SupportCenter."Update_Date": not an ISO 8601 date or date-time: null; at GetSupportCenterList[1], in SupportCenter ID 72',
    );
    expect(calls.supportCenters).toEqual([]);
  });
});

describe('SupportCenterService.save', () => {
  it('posts the ticket with every message; true on 200, the refused-save error otherwise', async () => {
    const ticket = SupportCenter.fromJson(ticketJson({ Messages: [] }));
    const added = new SupportCenterMessage();
    added.Message = 'Teşekkürler';
    ticket.Messages.push(added);
    server.answer = () => ({ body: '' });
    expect(await new SupportCenterService().save(ticket)).toBe(true);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/MobileApiSupportCenter/SaveSupportCenter']);
    expect(request.body).toBe(JSON.stringify(ticket.toJson()));
    expect(JSON.parse(request.body)).toMatchObject({ ID: '71', Messages: [{ ID: 'null', Message: 'Teşekkürler' }] });
    expect(appHeaders(request)).toEqual(POST_HEADERS);

    server.answer = () => ({ status: 404, body: '{"error":"not yours"}' });
    await expect(new SupportCenterService().save(ticket)).rejects.toBeInstanceOf(SaveFailedError);
  });
});

describe('DepartmentService.getAll', () => {
  const DEPARTMENTS = JSON.stringify([
    { Id: 1, Description: 'Teknik Servis' },
    { Id: 3, Description: 'Muhasebe' },
  ]);

  it('fills the one list all objects share, asking again on every call', async () => {
    server.answer = () => ({ body: DEPARTMENTS });
    const list = await new DepartmentService().getAll();
    expect(list.map((department) => department.Description)).toEqual(['Teknik Servis', 'Muhasebe']);
    expect(DepartmentService.departments).toBe(list);
    expect(await new DepartmentService().getAll()).toEqual(list);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/MobileApiDepartment/GetDepartments', '/api/MobileApiDepartment/GetDepartments']);
    expect(appHeaders(server.requests[0])).toEqual(GET_HEADERS);
  });

  it('empties the list when a fetch starts and takes a null answer as no departments', async () => {
    server.answer = () => ({ body: DEPARTMENTS });
    await new DepartmentService().getAll();
    let answer: (body: string) => void = () => {};
    server.answer = () => new Promise((resolve) => (answer = (body) => resolve({ body })));
    const pending = new DepartmentService().getAll();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(DepartmentService.departments).toEqual([]);
    answer('null');
    expect(await pending).toEqual([]);
  });

  it('does not double the list when two fetches overlap', async () => {
    const answers: (() => void)[] = [];
    server.answer = () => new Promise((resolve) => answers.push(() => resolve({ body: DEPARTMENTS })));
    const fetches = [new DepartmentService().getAll(), new DepartmentService().getAll()];
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers.reverse().forEach((send) => send());
    await Promise.all(fetches);
    expect(DepartmentService.departments.map((department) => department.Id)).toEqual([1, 3]);
  });

  it('fails on an answer that is not a list, the list left empty', async () => {
    server.answer = () => ({ body: '{"error":"boom"}' });
    await expect(new DepartmentService().getAll()).rejects.toThrow(TypeError);
    expect(DepartmentService.departments).toEqual([]);
  });
});
