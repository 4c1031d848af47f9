import { ClientException, SaveFailedError, ServerErrorStatus, SessionEndedError } from '../http/callErrors';
import { describeFailure } from '../errors';
import type { FailureRules } from './Outbox';

/**
 * The app's failures as the outbox tells them apart. No answer (no connection, a time-out,
 * an answer cut short, a network's login page answering in the server's place) may have
 * left the save stored. A session that ended or a server in trouble (a list answered 5xx)
 * leaves the item to send later; any other answer to a save is its refusal.
 */
export const appFailureRules: FailureRules = {
  unanswered(error) {
    if (error instanceof ClientException) return true;
    if (error instanceof SaveFailedError) return error.status === 200 || (error.status >= 300 && error.status < 400);
    return error instanceof TypeError && /^(Failed to fetch|NetworkError|Load failed)/.test(error.message);
  },
  stops(error) {
    return error instanceof SessionEndedError || error instanceof ServerErrorStatus;
  },
  refusal(error) {
    return describeFailure(error).text;
  },
};
