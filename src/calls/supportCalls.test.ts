// @vitest-environment node
import { SaveFailedError } from '../core/http';
import { ticketJson } from '../test/ledgerJson.fixture';
import { SupportCenter } from '../model/SupportCenter';
import { SupportCenterMessage } from '../model/SupportCenterMessage';
import { appHeaders, GET_HEADERS, POST_HEADERS } from '../test/loopback.fixture';
import { useSignedInServer, type RawServer } from '../test/rawServer.fixture';
import { DepartmentCalls } from './DepartmentCalls';
import { SupportCenterCalls } from './SupportCenterCalls';

const signedIn = useSignedInServer();
let server: RawServer;
beforeEach(() => {
  server = signedIn.server;
  DepartmentCalls.departments = [];
});

describe('getAllSupportCenter', () => {
  const PATH = '/api/MobileApiSupportCenter/GetSupportCenterList';

  it('delivers the tickets in answer order into a new list the object keeps', async () => {
    server.answer = () => ({ body: JSON.stringify([ticketJson(), ticketJson({ ID: 72, Messages: [] })]) });
    const calls = new SupportCenterCalls();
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
    const calls = new SupportCenterCalls();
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
    expect(await new SupportCenterCalls().save(ticket)).toBe(true);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/MobileApiSupportCenter/SaveSupportCenter']);
    expect(request.body).toBe(JSON.stringify(ticket.toJson()));
    expect(JSON.parse(request.body)).toMatchObject({ ID: '71', Messages: [{ ID: 'null', Message: 'Teşekkürler' }] });
    expect(appHeaders(request)).toEqual(POST_HEADERS);

    server.answer = () => ({ status: 404, body: '{"error":"not yours"}' });
    await expect(new SupportCenterCalls().save(ticket)).rejects.toBeInstanceOf(SaveFailedError);
  });
});

describe('DepartmentService.getAll', () => {
  const DEPARTMENTS = JSON.stringify([
    { Id: 1, Description: 'Teknik Servis' },
    { Id: 3, Description: 'Muhasebe' },
  ]);

  it('fills the one list all objects share, asking again on every call', async () => {
    server.answer = () => ({ body: DEPARTMENTS });
    const list = await new DepartmentCalls().getAll();
    expect(list.map((department) => department.Description)).toEqual(['Teknik Servis', 'Muhasebe']);
    expect(DepartmentCalls.departments).toBe(list);
    expect(await new DepartmentCalls().getAll()).toEqual(list);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/MobileApiDepartment/GetDepartments', '/api/MobileApiDepartment/GetDepartments']);
    expect(appHeaders(server.requests[0])).toEqual(GET_HEADERS);
  });

  it('empties the list when a fetch starts and takes a null answer as no departments', async () => {
    server.answer = () => ({ body: DEPARTMENTS });
    await new DepartmentCalls().getAll();
    let answer: (body: string) => void = () => {};
    server.answer = () => new Promise((resolve) => (answer = (body) => resolve({ body })));
    const pending = new DepartmentCalls().getAll();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(DepartmentCalls.departments).toEqual([]);
    answer('null');
    expect(await pending).toEqual([]);
  });

  it('does not double the list when two fetches overlap', async () => {
    const answers: (() => void)[] = [];
    server.answer = () => new Promise((resolve) => answers.push(() => resolve({ body: DEPARTMENTS })));
    const fetches = [new DepartmentCalls().getAll(), new DepartmentCalls().getAll()];
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers.reverse().forEach((send) => send());
    await Promise.all(fetches);
    expect(DepartmentCalls.departments.map((department) => department.Id)).toEqual([1, 3]);
  });

  it('fails on an answer that is not a list, the list left empty', async () => {
    server.answer = () => ({ body: '{"error":"boom"}' });
    await expect(new DepartmentCalls().getAll()).rejects.toThrow(TypeError);
    expect(DepartmentCalls.departments).toEqual([]);
  });
});
