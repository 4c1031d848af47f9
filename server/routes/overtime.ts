import { approvalStateName } from '../seedData';
import { badRequest } from '../http';
import { minutesOfDay, overtimePrice } from '../pricing';
import { type Route, get, post } from '../router';
import * as v from '../validate';
import { EDITABLE_APPROVAL_STATE, checkEditable } from './ledger';

interface OvertimeRow {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  approvel_status_id: number;
  approvel_status_name: string | null;
  time: number | null;
  latitude: string | null;
  longitude: string | null;
  total: number | null;
  description: string | null;
}

/** Catalogue 20 and 21: the technician's overtime. */
export const overtimeRoutes: Route[] = [
  get('api/MobileApiOvertime/GetOvertimeList', ({ db, user }) =>
    (
      db
        .prepare(
          `SELECT o.*, a.name AS approvel_status_name FROM overtimes o
             LEFT JOIN approval_statuses a ON a.id = o.approvel_status_id
            WHERE o.user_id = ? ORDER BY o.date DESC, o.id DESC`,
        )
        .all(user.id) as OvertimeRow[]
    ).map((o) => ({
      id: o.id,
      date: o.date,
      startTime: o.start_time,
      endTime: o.end_time,
      approvelStatusId: o.approvel_status_id,
      approvelStatusName: approvalStateName(o.approvel_status_id, o.approvel_status_name, user.languageCode),
      time: o.time,
      latitude: o.latitude,
      longitude: o.longitude,
      total: o.total,
      description: o.description,
    })),
  ),

  post('api/MobileApiOvertime/SaveOvertime', async ({ db, user, json }) => {
    const body = v.object(await json(), 'body');
    if (!Object.prototype.hasOwnProperty.call(body, 'id')) throw v.missing('id');
    const id = v.idText(body.id, 'id', true);
    const date = v.dateTime(body.date, 'date');
    const startTime = v.dateTime(body.startTime, 'startTime');
    const endTime = v.dateTime(body.endTime, 'endTime');
    if (minutesOfDay(startTime) >= minutesOfDay(endTime)) throw badRequest('startTime must be before endTime');
    const description = v.text(body.description, 'description', v.TEXT_LIMITS.description);
    const latitude = v.coordinate(body.latitude, 'latitude', 90);
    const longitude = v.coordinate(body.longitude, 'longitude', 180);
    const { time, total } = overtimePrice(startTime, endTime);
    const savedId = db.transaction(() => {
      if (id === null) {
        return Number(
          db
            .prepare(
              `INSERT INTO overtimes (user_id, date, start_time, end_time, approvel_status_id, time, latitude, longitude, total, description)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(user.id, date, startTime, endTime, EDITABLE_APPROVAL_STATE, time, latitude, longitude, total, description).lastInsertRowid,
        );
      }
      checkEditable(db, 'overtimes', id, user.id);
      // The position is that of the phone when the entry was made; a correction keeps it unless a new one is sent.
      db.prepare(
        `UPDATE overtimes SET date = ?, start_time = ?, end_time = ?, time = ?, total = ?, description = ?,
           latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude) WHERE id = ?`,
      ).run(date, startTime, endTime, time, total, description, latitude, longitude, id);
      return id;
    })();
    return { success: true, id: savedId, time, total };
  }),
];
