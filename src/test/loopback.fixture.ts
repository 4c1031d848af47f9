/** What the call tests assert of a request: the header sets of the app, signed in with `TOKEN`. */
import type { IncomingHttpHeaders } from 'node:http';

/** One request as it reached a test server. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export const TOKEN = 'tok-7f3a';

/** The headers of the app's own that a request carried. */
export function appHeaders(request: RecordedRequest): Record<string, string | undefined> {
  const { accept, authorization } = request.headers;
  return {
    accept: accept === '*/*' ? undefined : accept, // the HTTP client's own default
    'content-type': request.headers['content-type'],
    authorization,
  };
}

export const GET_HEADERS = { accept: 'application/json', 'content-type': undefined, authorization: `bearer ${TOKEN}` };
export const AUTH_HEADERS = { accept: undefined, 'content-type': undefined, authorization: `bearer ${TOKEN}` };
export const POST_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json; charset=UTF-8',
  authorization: `bearer ${TOKEN}`,
};
