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

export class SaveFailedError extends AppException {
  readonly status: number;
  constructor(status: number) {
    super(translate(SAVE_FAILED_MESSAGE));
    this.status = status;
  }
}

/** A list or record asked for was answered with a status outside 2xx: its body is no list. */
export class ServerErrorStatus extends AppException {
  readonly status: number;
  constructor(status: number) {
    super(`The server answered with status ${status}`);
    this.status = status;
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
