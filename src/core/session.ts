import { platform } from '../platform';
import { User } from '../model/User';
import { zeroDelay } from './zeroDelay';
import { serverBase } from '../platform/serverAddress';
import { Locale, enUS } from '../localization/Locale';

/** The signed-in user, cached for the life of the process once read or signed in. */
let cachedUser: User | null = null;

export function getCachedUser(): User | null {
  return cachedUser;
}

export function setCachedUser(user: User | null): void {
  cachedUser = user;
}

/**
 * A bearer token as the token endpoint writes one: letters, digits and "-._~+/", with "="
 * padding at the end, short enough for a header. Anything else would go out as a broken
 * or forged header line, or as "bearer " and nothing after it.
 */
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/;
export const TOKEN_MAX_LENGTH = 4096;

export function usableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= TOKEN_MAX_LENGTH && TOKEN_FORM.test(value);
}

function hasUsableToken(user: User): boolean {
  return usableToken(user.access_token);
}

/** The user a token answer signs in, or none when it is no JSON object or carries no usable token. */
export function userFromTokenAnswer(text: string): User | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const user = User.fromJson(json as Record<string, unknown>);
  return hasUsableToken(user) ? user : null;
}

/**
 * The signed-in user. A stored user without a usable token is none, and is forgotten, so
 * that the app asks for a sign-in instead of sending calls no server can take.
 */
export async function userAsync(): Promise<User | null> {
  if (cachedUser === null) {
    const stored = await platform.preferences.get('user');
    if (stored !== null) {
      const json: unknown = JSON.parse(stored);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError('The stored user is not a JSON object');
      }
      const user = User.fromJson(json as Record<string, unknown>);
      if (hasUsableToken(user)) cachedUser = user;
      else await endSession();
    }
  }
  await zeroDelay();
  return cachedUser;
}

export async function getKey(key: string): Promise<string> {
  let value: string;
  try {
    value = (await platform.preferences.get(key)) ?? '';
  } catch {
    value = '';
  }
  await zeroDelay();
  return value;
}

export async function setKey(key: string, value: string): Promise<boolean> {
  try {
    await platform.preferences.set(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function baseApiURLnotHtttp(): Promise<string> {
  return getKey('url');
}

/** The base of the server's addresses; the stored address decides between plain HTTP and HTTPS. */
export async function baseApiURL(): Promise<string> {
  return serverBase(await getKey('url'));
}

export function bearer(): string {
  return `bearer ${cachedUser?.access_token ?? ''}`;
}

export function getHttpHeaders(): Record<string, string> {
  return { Authorization: bearer() };
}

export function fullname(): string {
  return cachedUser?.fullname ?? '';
}

export function getLocale(languageCode: string | null | undefined, countryCode: string | null | undefined): Locale {
  try {
    if (languageCode == null) throw new TypeError('languageCode is null');
    if (countryCode == null) throw new TypeError('countryCode is null');
    return new Locale(languageCode, countryCode);
  } catch (error) {
    console.log(String(error));
    return enUS;
  }
}

/** Forgets the signed-in user, stored and cached; the server address stays. */
export async function endSession(): Promise<void> {
  setCachedUser(null);
  try {
    await platform.preferences.remove('user');
  } catch (error) {
    console.log(String(error));
  }
}

/**
 * Removes the stored user, and only then closes the app: closing first could leave
 * the signed-out user stored.
 */
export async function logout(): Promise<void> {
  try {
    await platform.preferences.remove('user');
  } finally {
    platform.exit.exit();
  }
}
