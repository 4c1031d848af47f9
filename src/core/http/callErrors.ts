import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import { FormatException } from '../formats';

/** The message every refused save carries; screens show it after "Hata: ". */
export const SAVE_FAILED_MESSAGE = 'Islem_Sirasinda_Hata_Meydana_Geldi' satisfies TextKey;

/** An error whose text form is "Exception: " + message, as the screens print it. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The longest reason of the server's that is shown; a longer one is cut with "…". */
export const REASON_MAX_LENGTH = 300;

/** Characters a reason must not carry onto the screen: control characters and direction overrides. */
const NOT_IN_REASON = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]+/gu;

/** A text from the server as one clean line, or none when nothing is left of it. */
function cleanReason(text: string): string | null {
  const line = text.replace(NOT_IN_REASON, ' ').replace(/\s+/g, ' ').trim();
  if (line === '') return null;
  return line.length <= REASON_MAX_LENGTH ? line : `${line.slice(0, REASON_MAX_LENGTH - 1).trimEnd()}…`;
}

/** The fields a company server or its sign-in puts its refusal's reason in, in the order they are looked at. */
const REASON_FIELDS = ['Message', 'message', 'error_description'] as const;

/**
 * What the server said about a refusal, in its own words: a JSON object's `Message`,
 * `message` or `error_description`, or a short plain-text body. A page in HTML (a proxy's
 * or a network's error page) says nothing the technician can act on, and is never taken.
 */
export function serverReason(answer: { headers: Record<string, string>; body: string }): string | null {
  const body = answer.body.replace(/^\uFEFF/, '').trim();
  if (body === '') return null;
  const type = (answer.headers['content-type'] ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (/^[{["]/.test(body) || type.endsWith('json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return null;
    }
    if (typeof parsed === 'string') return cleanReason(parsed);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    for (const field of REASON_FIELDS) {
      const value = (parsed as Record<string, unknown>)[field];
      if (typeof value === 'string' && value.trim() !== '') return cleanReason(value);
    }
    return null;
  }
  if (type !== '' && type !== 'text/plain') return null;
  // Markup in a body is a page, whatever it calls itself; a long text is a trace, no reason.
  if (/<[a-z!/]/i.test(body) || body.length > REASON_MAX_LENGTH) return null;
  return cleanReason(body);
}

/**
 * An answer that refused what was asked: its status, the server's reason when it gave
 * one, and whether another host answered in its place (a page in HTML with a 200, or a
 * redirect: a network's sign-in page of a hotel or a guest Wi-Fi stands in the way).
 */
export interface Refusal {
  readonly status: number;
  readonly reason: string | null;
  readonly otherHost: boolean;
}

/** The refusal's status and reason for the log, after the error's own text. */
function refusalText(text: string, refusal: Refusal): string {
  const host = refusal.otherHost ? ', from another host than the server' : '';
  return `${text} (status ${refusal.status}${host}${refusal.reason === null ? '' : `: ${refusal.reason}`})`;
}

export class SaveFailedError extends AppException implements Refusal {
  readonly status: number;
  readonly reason: string | null;
  readonly otherHost: boolean;
  constructor(status: number, reason: string | null = null, otherHost = false) {
    super(translate(SAVE_FAILED_MESSAGE));
    this.status = status;
    this.reason = reason;
    this.otherHost = otherHost;
  }
  override toString(): string {
    return refusalText(super.toString(), this);
  }
}

/** A list or record asked for was answered with a status outside 2xx: its body is no list. */
export class ServerErrorStatus extends AppException implements Refusal {
  readonly status: number;
  readonly reason: string | null;
  readonly otherHost: boolean;
  constructor(status: number, reason: string | null = null, otherHost = false) {
    super(`The server answered with status ${status}`);
    this.status = status;
    this.reason = reason;
    this.otherHost = otherHost;
  }
  override toString(): string {
    return refusalText('Exception: The server refused the request', this);
  }
}

/**
 * The request never got an answer (refused, unresolvable host, connection lost).
 * Screens show its text form, so it names the cause and the address asked; the
 * token and the body are in neither.
 */
export class ClientException extends AppException {
  readonly url: string;
  constructor(message: string, url: string) {
    super(message);
    this.name = 'ClientException';
    this.url = url;
  }
  override toString(): string {
    return `ClientException: ${this.message}, uri=${this.url}`;
  }
}

/** The answer's body ended before the length it announced: the connection was cut on the way. */
export class AnswerCutShortError extends ClientException {
  constructor(url: string, received: number, announced: number) {
    super(`The answer was cut short after ${received} of ${announced} bytes`, url);
  }
}

/** The server took longer than the time limit of a call; the request was given up. */
export class RequestTimeoutError extends ClientException {
  readonly limitMs: number;
  constructor(url: string, limitMs: number) {
    super(translate('Sure_Zaman_Asimina_Ugradi'), url);
    this.limitMs = limitMs;
  }
}

/** The server no longer takes the stored token (status 401): the technician must sign in again. */
export class SessionEndedError extends AppException {
  constructor() {
    super(translate('Oturum_Sona_Erdi'));
  }
}

/** The server address cannot be the host of a URL; nothing was sent. */
export class AddressError extends FormatException {}

/** The server takes no more of these calls for a while (status 429); it names the seconds to wait. */
export class RateLimitedError extends SaveFailedError {
  readonly retryAfterSeconds: number;
  constructor(retryAfterSeconds: number) {
    super(429);
    this.retryAfterSeconds = retryAfterSeconds;
  }
}
