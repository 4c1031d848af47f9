// @vitest-environment node
import { CapacitorException } from '@capacitor/core';
import capacitorConfig from '../../capacitor.config.json';
import { useSignedInServer } from '@/test/rawServer.fixture';
import { ClientException, Endpoints, REQUEST_TIME_LIMIT_MS, RequestTimeoutError, SaveFailedError, SessionEndedError, save, setRequestTimeLimit } from './http';

/**
 * Inside the Android shell the server calls go through Capacitor's native HTTP bridge, which
 * replaces `fetch`: company servers send no CORS headers, and a WebView call to them would fail.
 * The bridge differs from the browser's fetch in what these tests imitate: it ignores the abort
 * signal of a POST and fails with its plugin error rather than a TypeError.
 */
describe('the native HTTP bridge', () => {
  it('is switched on for the shell, whose own pages are plain HTTP so the calls are no mixed content', () => {
    expect(capacitorConfig.plugins.CapacitorHttp.enabled).toBe(true);
    expect(capacitorConfig.server.androidScheme).toBe('http');
  });

  const at = useSignedInServer();
  let bridge: ReturnType<typeof vi.fn<typeof fetch>>;
  beforeEach(() => {
    bridge = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', bridge);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setRequestTimeLimit(REQUEST_TIME_LIMIT_MS);
  });

  it('keeps the time limit of a save although the bridge never looks at the signal', async () => {
    setRequestTimeLimit(60);
    bridge.mockImplementation(() => new Promise<Response>(() => {}));
    const error: unknown = await save(Endpoints.saveOvertime, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe('Sure_Zaman_Asimina_Ugradi');
  });

  it('reports a request the bridge could not make as the server not reached, naming the address', async () => {
    bridge.mockRejectedValue(new CapacitorException('Failed to connect to /10.0.2.2:80'));
    const error: unknown = await save(Endpoints.saveOvertime, { Secret: 'gizli' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect(String(error)).toBe(`ClientException: Failed to connect to /10.0.2.2:80, uri=http://${at.server.address}/api/MobileApiOvertime/SaveOvertime`);
  });

  it.each([
    [401, SessionEndedError],
    [500, SaveFailedError],
  ])('takes a %s the bridge hands back as the browser would', async (status, kind) => {
    bridge.mockResolvedValue(new Response('{}', { status, headers: { 'Content-Type': 'application/json' } }));
    await expect(save(Endpoints.saveOvertime, {})).rejects.toBeInstanceOf(kind);
  });

  it('is given the same request as the browser: headers, body and no redirect', async () => {
    bridge.mockResolvedValue(new Response('', { status: 200 }));
    await save(Endpoints.saveOvertime, { Amount: 1 });
    const [url, init] = bridge.mock.calls[0]!;
    expect(url).toBe(`http://${at.server.address}/api/MobileApiOvertime/SaveOvertime`);
    expect(init).toMatchObject({ method: 'POST', body: '{"Amount":1}', redirect: 'manual' });
    expect(new Headers(init!.headers).get('authorization')).toMatch(/^bearer /i);
    expect(new Headers(init!.headers).get('content-type')).toMatch(/application\/json/);
  });
});
