import type { Db } from '../db';
import { HttpError, notFound } from '../http';

/** The one approval state in which the phone may send a ledger entry. */
export const EDITABLE_APPROVAL_STATE = 2;

/**
 * The stored approval state of an existing entry of the technician: 404 when it is not theirs,
 * 409 when the office has already moved it out of the editable state.
 */
export function checkEditable(db: Db, table: 'travel_transactions' | 'overtimes', id: number, userId: number): void {
  const state = db.prepare(`SELECT approvel_status_id FROM ${table} WHERE id = ? AND user_id = ?`).pluck().get(id, userId) as number | undefined;
  if (state === undefined) throw notFound(`no entry ${id} among your entries`);
  if (state !== EDITABLE_APPROVAL_STATE) {
    throw new HttpError(409, `entry ${id} is in approval state ${state}; only entries in state ${EDITABLE_APPROVAL_STATE} can be changed`);
  }
}
