/*
 * Builds a request's headers from the set its endpoint names; the sets are functions, so `get` and
 * `post` ask `bearer()` anew at each call instead of freezing one token.
 */
import type { HeaderSetName } from '../endpoints';
import { bearer, getHttpHeaders } from '../session';

export const HeaderSets = {
  get: () => ({ Accept: 'application/json', Authorization: bearer() }),
  post: () => ({
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: bearer(),
  }),
  auth: () => getHttpHeaders(),
  token: () => ({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }),
  test: () => ({ Accept: 'application/json' }),
  none: () => ({}),
} satisfies Record<HeaderSetName, () => Record<string, string>>;
