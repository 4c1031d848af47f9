// @vitest-environment node
import { refusedAddress, useSignedInServer } from '../test/rawServer.fixture';
import { MobileJobLog } from '../model/MobileJobLog';
import { appHeaders, POST_HEADERS } from '../test/loopback.fixture';
import { LogCalls } from './LogCalls';
import { testOutbox } from '../test/services';
import { logHandler } from '../core/outbox/kinds/log';

/**
 * Checks LogCalls against a recording test server, on both ways a log can leave: posted straight
 * while no outbox is set, and through an outbox that keeps it until the server answers. In either
 * case `jobLog` has to resolve, whatever goes wrong on the way.
 */
const at = useSignedInServer();

// A log without a job still sends ServiceId as an explicit null rather than leaving the name out.
it.each([
  [1001, 8, '{"ServiceId":1001,"LogType":8,"Message":null}'],
  [null, 1, '{"ServiceId":null,"LogType":1,"Message":null}'],
])('posts job %s, step %s, always without a message', async (jobId, logType, body) => {
  await LogCalls.jobLog(new MobileJobLog(jobId, logType));
  const [request] = at.server.requests;
  expect([request!.method, request!.url, request!.body]).toEqual(['POST', '/api/MobileApiService/PostMobileLog', body]);
  expect(appHeaders(request!)).toEqual(POST_HEADERS);
});

// Each row breaks a different point: the connection, the answer, the address itself, and the store
// the address is read from.
it.each([
  ['a refused connection', async () => at.fake.preferences.values.set('url', await refusedAddress())],
  ['an error status', async () => void (at.server.answer = () => ({ status: 500, body: 'boom' }))],
  ['an address that is no address', async () => at.fake.preferences.values.set('url', 'bad host')],
  ['a broken store', async () => void (at.fake.preferences.failing = true)],
])('never fails, not even on %s', async (_, breakIt) => {
  await breakIt();
  await expect(LogCalls.jobLog(new MobileJobLog(7, 4))).resolves.toBeUndefined();
});

it('through the outbox, a log posted without a connection waits on the phone and goes once the server answers', async () => {
  const outbox = testOutbox();
  outbox.register(logHandler());
  // The outbox is a static field, so it applies to every later `jobLog` until it is taken off in
  // the finally block.
  LogCalls.sendThrough(outbox);
  try {
    const address = at.fake.preferences.values.get('url')!;
    at.fake.preferences.values.set('url', await refusedAddress());
    await LogCalls.jobLog(new MobileJobLog(1001, 8));
    expect(outbox.items().map((item) => item.kind)).toEqual(['log']);
    expect(at.server.requests).toEqual([]);

    at.fake.preferences.values.set('url', address);
    // The address works again by now, so this run delivers the waiting log once and empties the
    // outbox.
    await outbox.sendNow();
    expect(at.server.requests.map((request) => request.body)).toEqual(['{"ServiceId":1001,"LogType":8,"Message":null}']);
    expect(outbox.items()).toEqual([]);
  } finally {
    LogCalls.sendThrough(null);
  }
});
