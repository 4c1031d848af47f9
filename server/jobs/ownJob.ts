import type { Db } from '../db';
import { notFound } from '../http';

/** The job if it belongs to the technician; 404 otherwise (another's job is not told apart from a missing one). */
export function ownService(db: Db, serviceId: number, userId: number): { id: number; customer_id: number } {
  const row = db.prepare('SELECT id, customer_id FROM services WHERE id = ? AND user_id = ?').get(serviceId, userId) as
    { id: number; customer_id: number } | undefined;
  if (!row) throw notFound(`no job ${serviceId} among your jobs`);
  return row;
}
