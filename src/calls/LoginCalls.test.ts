// @vitest-environment node
import { ClientException, REQUEST_TIME_LIMIT_MS, RequestTimeoutError, setRequestTimeLimit } from '../core/http';
import { FormatException } from '../core/formats';
import { refusedAddress, useSignedInServer } from '../test/rawServer.fixture';
import { appHeaders } from '../test/loopback.fixture';
import { LoginCalls } from './LoginCalls';

// The technician is signed in: the token must not go with either call.
const at = useSignedInServer();
/**
 * One object serves all tests, since LoginCalls keeps nothing between calls.
 */
const service = new LoginCalls();

describe('login', () => {
  it('posts the password grant as a form, each value encoded', async () => {
    // The values hold characters that would break a form if sent raw: an unencoded & would end the
    // password after "a", and a raw + would be read back as a blank.
    await service.login('ayşe.k_1-*@örnek.com', 'a&b=c+d e%');
    const [request] = at.server.requests;
    expect([request!.method, request!.url]).toEqual(['POST', '/token']);
    expect(appHeaders(request!)).toEqual({ accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded', authorization: undefined });
    // Letters outside ASCII become their UTF-8 bytes, a blank becomes + and a real + becomes %2B,
    // while the dot, underscore, hyphen and asterisk stay as they are.
    expect(request!.body).toBe('username=ay%C5%9Fe.k_1-*%40%C3%B6rnek.com&password=a%26b%3Dc%2Bd+e%25&grant_type=password');
    // Decoding with the platform's own form parser shows that a reader gets back exactly what was
    // typed.
    const form = new URLSearchParams(request!.body);
    expect([...form]).toEqual([
      ['username', 'ayşe.k_1-*@örnek.com'],
      ['password', 'a&b=c+d e%'],
      ['grant_type', 'password'],
    ]);
  });

  it('delivers the answer whatever its status', async () => {
    // A refused sign-in resolves like any other answer; judging the status is left to the caller.
    at.server.answer = () => ({ status: 400, body: '{"error":"invalid_grant"}' });
    expect(await service.login('u', 'p')).toMatchObject({ status: 400, body: '{"error":"invalid_grant"}' });
  });

  it('fails with a text that names the cause when nothing answers', async () => {
    at.fake.preferences.values.set('url', await refusedAddress());
    // Turns the rejection into a value so that it can be checked twice. Had the call succeeded,
    // the response would fail the class check below.
    const error: unknown = await service.login('u', 'secret-pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    // The request body contains the password, so the error text must not repeat it.
    expect(String(error)).not.toContain('secret-pw');
  });

  it('gives up a server that takes the request and never answers, as a timeout', async () => {
    // With a limit of 80 ms and an answer after 1000 ms, the limit runs out first. It applies
    // beyond this one call, so the finally block puts the normal value back even when the test
    // fails.
    setRequestTimeLimit(80);
    try {
      at.server.answer = () => new Promise((resolve) => setTimeout(() => resolve({ body: '{}' }), 1000));
      await expect(service.login('u', 'p')).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      setRequestTimeLimit(REQUEST_TIME_LIMIT_MS);
    }
  });
});

describe('apiTest', () => {
  it('asks the given address, not the stored one, with Accept alone', async () => {
    // The stored address is made unusable, so an answer can only have come from the address passed
    // in.
    at.fake.preferences.values.set('url', 'stored.invalid');
    at.server.answer = () => ({ status: 404, body: 'yok' });
    expect(await service.apiTest(at.server.address)).toMatchObject({ status: 404, body: 'yok' });
    const [request] = at.server.requests;
    expect([request!.method, request!.url]).toEqual(['GET', '/api/AccountApi/ApiTest']);
    expect(appHeaders(request!)).toEqual({ accept: 'application/json', 'content-type': undefined, authorization: undefined });
  });

  // Each row spoils a working address: a blank before the first colon, a line break at the end, or
  // no text at all.
  it.each([
    ['a blank', (a: string) => a.replace(':', ' :')],
    ['a line break', (a: string) => `${a}\n`],
    ['nothing', () => ''],
  ])('fails on an address with %s with the parse error, sending nothing', async (_, edit) => {
    const error: unknown = await service.apiTest(edit(at.server.address)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toMatch(/^FormatException: (Invalid character|No host)/);
    // The address is parsed before anything is sent, so the server sees no request.
    expect(at.server.requests).toHaveLength(0);
  });

  it('gives up when the caller cancels', async () => {
    at.server.answer = () => new Promise((resolve) => setTimeout(() => resolve({ body: '' }), 2000));
    const abort = new AbortController();
    const pending = service.apiTest(at.server.address, abort.signal);
    // The caller's signal fires after 50 ms, long before the answer at 2000 ms, and the call
    // rejects with an AbortError.
    setTimeout(() => abort.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
