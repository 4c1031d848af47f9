import type { Db } from '../db';
import { notFound } from '../http';

/** The job if it belongs to the technician; 404 otherwise (another's job is not told apart from a missing one). */
export function ownJob(db: Db, jobId: number, userId: number): { id: number; customer_id: number } {
  const row = db.prepare('SELECT id, customer_id FROM services WHERE id = ? AND user_id = ?').get(jobId, userId) as
    { id: number; customer_id: number } | undefined;
  if (!row) throw notFound(`no job ${jobId} among your jobs`);
  return row;
}
