/*
 * Exchanges a form-encoded user name and password for a bearer token, and answers a plain status
 * probe. A sign-in passes the content type, the size-limited body, the form fields, the throttle
 * and the credential check, in that order. Refusals are thrown as HttpError, so issueToken runs
 * only after all of these have passed, and its expiry goes into the reply.
 */
import { checkCredentials, issueToken } from '../auth';
import { HttpError, decodeUtf8, readBody } from '../http';
import { type Route, get, post } from '../router';

const TOKEN_BODY_LIMIT = 16 * 1024;

/** Catalogue 1: the password grant. Catalogue 2: the reachability test. Neither needs a token. */
export const tokenRoutes: Route[] = [
  post(
    'token',
    async ({ req, res, db, config, now, signInThrottle }) => {
      // Parameters are cut off, so "application/x-www-form-urlencoded; charset=UTF-8" still
      // matches; a missing header becomes '' and is let through.
      const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (contentType !== '' && contentType !== 'application/x-www-form-urlencoded') {
        throw new HttpError(400, 'invalid_request', { error_description: 'the body must be application/x-www-form-urlencoded' });
      }
      // Anyone may call this: the body is kept small.
      const form = new URLSearchParams(decodeUtf8(await readBody(req, TOKEN_BODY_LIMIT, config.bodyIdleTimeoutMs)));
      const grantType = form.get('grant_type');
      if (grantType !== 'password') {
        throw new HttpError(400, 'unsupported_grant_type', { error_description: 'grant_type must be password' });
      }
      const username = form.get('username') ?? '';
      const password = form.get('password') ?? '';
      // The name is trimmed for this test only; a password made of spaces counts as given.
      if (username.trim() === '' || password === '') {
        throw new HttpError(400, 'invalid_request', { error_description: 'username and password are required' });
      }
      // Comes before checkCredentials, so during the wait even the right password gets 429.
      const attempt = signInThrottle.admit(username, req.socket.remoteAddress ?? '', now);
      if (attempt.refused) {
        const wait = attempt.retryAfterSeconds;
        res.setHeader('Retry-After', wait);
        throw new HttpError(429, 'too_many_attempts', { error_description: `Too many failed sign-ins; try again in ${wait} seconds.` });
      }
      const user = await checkCredentials(db, username, password);
      if (!user) throw new HttpError(400, 'invalid_grant', { error_description: 'The user name or password is incorrect.' });
      // A failed check has thrown by now, so only a real sign-in is reported to the throttle.
      attempt.succeeded();
      const { token, expiresAt } = issueToken(db, user.id, now, config.tokenTtlSeconds);
      return {
        access_token: token,
        token_type: 'bearer',
        expires_in: config.tokenTtlSeconds,
        userName: user.username,
        fullname: user.fullname,
        languageCode: user.language_code,
        countryCode: user.country_code,
        '.issued': new Date(now).toUTCString(),
        '.expires': new Date(expiresAt).toUTCString(),
      };
    },
    false,
  ),
  get('api/AccountApi/ApiTest', () => ({ status: 'ok', server: 'Karvelo' }), false),
];
