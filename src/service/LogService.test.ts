// @vitest-environment node
import { refusedAddress, startRawServer, type RawServer } from '../core/rawServer.fixture';
import { setCachedUser } from '../core/session';
import { MobileServiceLog } from '../model/MobileServiceLog';
import { User } from '../model/User';
import { usePlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { appHeaders, POST_HEADERS, TOKEN } from './loopback.fixture';
import { LogService } from './LogService';

let server: RawServer;
let fake: FakePlatform;

beforeEach(async () => {
  server = await startRawServer();
  fake = createFakePlatform();
  fake.preferences.values.set('url', server.address);
  usePlatform(fake);
  setCachedUser(User.fromJson({ access_token: TOKEN }));
});
afterEach(async () => {
  await server.close();
});

it.each([
  [1001, 8, '{"ServiceId":1001,"LogType":8,"Message":null}'],
  [null, 1, '{"ServiceId":null,"LogType":1,"Message":null}'],
])('posts job %s, step %s, always without a message', async (serviceId, logType, body) => {
  await LogService.serviceLog(new MobileServiceLog(serviceId, logType));
  const [request] = server.requests;
  expect([request!.method, request!.url, request!.body]).toEqual(['POST', '/api/MobileApiService/PostMobileLog', body]);
  expect(appHeaders(request!)).toEqual(POST_HEADERS);
});

it.each([
  ['a refused connection', async () => fake.preferences.values.set('url', await refusedAddress())],
  ['an error status', async () => void (server.answer = () => ({ status: 500, body: 'boom' }))],
  ['an address that is no address', async () => fake.preferences.values.set('url', 'bad host')],
  ['a broken store', async () => void (fake.preferences.failing = true)],
])('never fails, not even on %s', async (_, breakIt) => {
  await breakIt();
  await expect(LogService.serviceLog(new MobileServiceLog(7, 4))).resolves.toBeUndefined();
});
