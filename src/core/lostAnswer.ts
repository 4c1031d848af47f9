import { appFailureRules } from './outbox/rules';

/**
 * Whether a failed save may still have been stored: no answer came (the time limit ran
 * out, or the connection broke), so the request may have reached the server. A save the
 * server answered with a refusal was not stored. A connection refused before the request
 * left is counted too: the look taken before sending again costs one read, while taking
 * a stored record for a lost one stores it twice.
 */
export function mayHaveArrived(error: unknown): boolean {
  return appFailureRules.unanswered(error);
}
