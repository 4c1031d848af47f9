import { approvalStateName } from '../seedData';
import { badRequest } from '../http';
import { travelTotal } from '../pricing';
import { type Route, get, post } from '../router';
import * as v from '../validate';
import { EDITABLE_APPROVAL_STATE, checkEditable } from './ledger';

interface TravelRow {
  id: number;
  day_count: number | null;
  city_id: number | null;
  city_name: string | null;
  approvel_status_id: number;
  approvel_status_name: string | null;
  description: string | null;
  date: string | null;
  total: number | null;
}

/** Catalogue 18 and 19: the technician's travel allowances. */
export const travelRoutes: Route[] = [
  get('api/MobileApiTravelTransaction/GetTravelTransactionList', ({ db, user }) =>
    (
      db
        .prepare(
          `SELECT t.*, c.city_name, a.name AS approvel_status_name
             FROM travel_transactions t
             LEFT JOIN cities c ON c.id = t.city_id
             LEFT JOIN approval_statuses a ON a.id = t.approvel_status_id
            WHERE t.user_id = ? ORDER BY t.date DESC, t.id DESC`,
        )
        .all(user.id) as TravelRow[]
    ).map((t) => ({
      id: t.id,
      dayCount: t.day_count,
      cityId: t.city_id,
      cityName: t.city_name,
      approvelStatusId: t.approvel_status_id,
      approvelStatusName: approvalStateName(t.approvel_status_id, t.approvel_status_name, user.languageCode),
      description: t.description,
      date: t.date,
      total: t.total,
    })),
  ),

  post('api/MobileApiTravelTransaction/SaveTravelTransaction', async ({ db, user, json }) => {
    const body = v.object(await json(), 'body');
    if (!Object.prototype.hasOwnProperty.call(body, 'id')) throw v.missing('id');
    const id = v.optInt(body.id, 'id');
    const dayCount = v.optInt(body.dayCount, 'dayCount');
    if (dayCount === null || dayCount < 1 || dayCount > 366) throw badRequest('dayCount must be a whole number of days from 1');
    const cityId = v.optInt(body.cityId, 'cityId');
    if (cityId === null) throw v.missing('cityId');
    const date = v.optDateTime(body.date, 'date');
    if (date === null) throw v.missing('date');
    const description = v.text(body.description, 'description', v.TEXT_LIMITS.description);
    v.optInt(body.approvelStatusId, 'approvelStatusId');
    if (!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) throw badRequest(`cityId ${cityId} is not a city`);
    const total = travelTotal(dayCount, cityId);
    const savedId = db.transaction(() => {
      if (id === null) {
        return Number(
          db
            .prepare('INSERT INTO travel_transactions (user_id, date, day_count, city_id, approvel_status_id, description, total) VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(user.id, date, dayCount, cityId, EDITABLE_APPROVAL_STATE, description, total).lastInsertRowid,
        );
      }
      checkEditable(db, 'travel_transactions', id, user.id);
      db.prepare('UPDATE travel_transactions SET date = ?, day_count = ?, city_id = ?, description = ?, total = ? WHERE id = ?').run(
        date,
        dayCount,
        cityId,
        description,
        total,
        id,
      );
      return id;
    })();
    return { success: true, id: savedId, total };
  }),
];
