import { Endpoints, HeaderSets, endpointUrl, endpointUrlAt, formEncode, send, sendWithinLimit, type HttpResponse } from '../core/http';

/** Sign-in and the server test of the settings page; both deliver the answer as it came. */
export class LoginCalls {
  /**
   * The password grant; the page judges the status. It has the time limit of the calls,
   * so that a server that never answers ends the wait on the sign-in page.
   */
  async login(username: string, password: string): Promise<HttpResponse> {
    const url = await endpointUrl(Endpoints.token);
    return sendWithinLimit(url, {
      method: Endpoints.token.method,
      headers: HeaderSets[Endpoints.token.headers](),
      body: `username=${formEncode(username)}&password=${formEncode(password)}&grant_type=password`,
    });
  }

  /**
   * Asks the server at an address that is not stored yet. An address that cannot
   * be the host of a URL fails before anything is sent.
   */
  async apiTest(address: string, signal?: AbortSignal): Promise<HttpResponse> {
    const url = endpointUrlAt(address, Endpoints.apiTest);
    return send(url, { method: Endpoints.apiTest.method, headers: HeaderSets[Endpoints.apiTest.headers](), signal });
  }
}
