import { type Db, localDateTime } from '../db';
import { badRequest, notFound } from '../http';
import { type Route, get, post } from '../router';
import { ticketCode } from '../seed';
import * as v from '../validate';

interface TicketRow {
  id: number;
  code: string;
  customer_id: number | null;
  customer_name: string | null;
  other_title: string | null;
  subject: string | null;
  description: string | null;
  priority: number | null;
  request_meet_personal_id: number | null;
  request_meet_name: string | null;
  state: number | null;
  service_code: string | null;
  department_id: number | null;
  record_date: string;
  update_date: string;
  update_personal_id: number | null;
  update_name: string | null;
  active: number;
  record_personal_id: number;
  record_name: string | null;
}

interface MessageRow {
  id: number;
  support_center_id: number;
  message: string;
  record_date: string;
  personal_id: number | null;
  name_surname: string | null;
}

const PRIORITY_NAMES: Record<number, string> = { 1: 'Normal', 2: 'Acil' };
const STATE_NAMES: Record<number, string> = { 1: 'Açık', 2: 'Kapalı' };

function listTickets(db: Db, userId: number): Record<string, unknown>[] {
  const tickets = db
    .prepare(
      `SELECT t.*, c.customer_name, c.other_title, rm.name_surname AS request_meet_name, up.name_surname AS update_name,
              u.personal_id AS record_personal_id, u.fullname AS record_name
         FROM support_centers t
         JOIN users u ON u.id = t.user_id
         LEFT JOIN customers c ON c.id = t.customer_id
         LEFT JOIN personals rm ON rm.id = t.request_meet_personal_id
         LEFT JOIN personals up ON up.id = t.update_personal_id
        WHERE t.user_id = ?
        ORDER BY t.update_date DESC, t.id DESC`,
    )
    .all(userId) as TicketRow[];
  const messages = db
    .prepare(
      `SELECT m.*, p.name_surname FROM support_messages m
         JOIN support_centers t ON t.id = m.support_center_id
         LEFT JOIN personals p ON p.id = m.personal_id
        WHERE t.user_id = ? ORDER BY m.record_date, m.id`,
    )
    .all(userId) as MessageRow[];
  return tickets.map((t) => ({
    ID: t.id,
    Active: t.active !== 0,
    CustomerId: t.customer_id,
    CustomerName: t.customer_name,
    OtherTitle: t.other_title,
    Description: t.description,
    Priority: t.priority,
    PriorityName: t.priority === null ? null : (PRIORITY_NAMES[t.priority] ?? null),
    Record_Date: t.record_date,
    Record_User_Id: t.record_personal_id,
    Request_Meet_User_Id: t.request_meet_personal_id,
    Request_Meet_User_Id_Name: t.request_meet_name,
    State: t.state,
    StateName: t.state === null ? null : (STATE_NAMES[t.state] ?? null),
    Subject: t.subject,
    Support_Center_Code: t.code,
    Update_Date: t.update_date,
    Update_User_Id: t.update_personal_id,
    Record_User_Name: t.record_name,
    ServiceCode: t.service_code,
    Update_User_Name: t.update_name,
    DepartmentId: t.department_id,
    Messages: messages
      .filter((m) => m.support_center_id === t.id)
      .map((m) => ({ ID: m.id, Message: m.message, RecordDate: m.record_date, Record_User_Id: m.personal_id, Record_User_Name: m.name_surname })),
  }));
}

interface TicketSave {
  id: number | null;
  customerId: number | null;
  subject: string | null;
  priority: number | null;
  requestMeetId: number | null;
  state: number | null;
  serviceCode: string | null;
  departmentId: number | null;
  messages: { id: number | null; text: string }[];
}

function parseTicket(body: unknown): TicketSave {
  const o = v.object(body, 'body');
  if (!Object.prototype.hasOwnProperty.call(o, 'ID')) throw v.missing('ID');
  const choice = (key: string, allowed: number[]) => {
    const n = v.optInt(o[key], key);
    if (n !== null && !allowed.includes(n)) throw badRequest(`${key} must be one of ${allowed.join(', ')} or ""`);
    return n;
  };
  return {
    id: v.idText(o.ID, 'ID', true),
    customerId: v.optInt(o.CustomerId, 'CustomerId'),
    subject: v.text(o.Subject, 'Subject', v.TEXT_LIMITS.subject),
    priority: choice('Priority', [1, 2]),
    requestMeetId: v.optInt(o.Request_Meet_User_Id, 'Request_Meet_User_Id'),
    state: choice('State', [1, 2]),
    serviceCode: v.textOrNull(o.ServiceCode, 'ServiceCode', v.TEXT_LIMITS.code),
    departmentId: v.optInt(o.DepartmentId, 'DepartmentId'),
    messages: (o.Messages === undefined || o.Messages === null ? [] : v.array(o.Messages, 'Messages')).map((m, i) => {
      const message = v.object(m, `Messages[${i}]`);
      const text = v.text(message.Message, `Messages[${i}].Message`, v.TEXT_LIMITS.note);
      return { id: v.idText(message.ID, `Messages[${i}].ID`, true), text: text ?? '' };
    }),
  };
}

function saveTicket(db: Db, userId: number, personnelId: number, save: TicketSave, now: number): number {
  const stamp = localDateTime(now);
  const exists = (table: string, id: number | null) => id === null || db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  if (!exists('customers', save.customerId)) throw badRequest(`CustomerId ${save.customerId} is not a customer`);
  if (!exists('personals', save.requestMeetId)) throw badRequest(`Request_Meet_User_Id ${save.requestMeetId} is not a person`);
  if (!exists('departments', save.departmentId)) throw badRequest(`DepartmentId ${save.departmentId} is not a department`);
  return db.transaction(() => {
    let id = save.id;
    if (id === null) {
      const fields = [save.customerId, save.subject, save.priority ?? 1, save.requestMeetId, save.state ?? 1, save.serviceCode, save.departmentId];
      id = Number(
        db
          .prepare(
            `INSERT INTO support_centers (user_id, code, customer_id, subject, priority, request_meet_personal_id, state, service_code,
               department_id, record_date, update_date, update_personal_id)
             VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, ...fields, stamp, stamp, personnelId).lastInsertRowid,
      );
      db.prepare('UPDATE support_centers SET code = ? WHERE id = ?').run(ticketCode(id, stamp), id);
    } else {
      if (!db.prepare('SELECT 1 FROM support_centers WHERE id = ? AND user_id = ?').get(id, userId)) {
        throw notFound(`no ticket ${id} among your tickets`);
      }
      db.prepare(
        `UPDATE support_centers SET customer_id = ?, subject = ?, priority = COALESCE(?, priority), request_meet_personal_id = ?,
           state = COALESCE(?, state), service_code = ?, department_id = ?, update_date = ?, update_personal_id = ? WHERE id = ?`,
      ).run(save.customerId, save.subject, save.priority, save.requestMeetId, save.state, save.serviceCode, save.departmentId, stamp, personnelId, id);
    }
    const known = db.prepare('SELECT 1 FROM support_messages WHERE id = ? AND support_center_id = ?');
    const insert = db.prepare('INSERT INTO support_messages (support_center_id, message, record_date, personal_id) VALUES (?, ?, ?, ?)');
    save.messages.forEach((message, i) => {
      // Messages already on the server stay as they are; new ones (ID "null") are added in order.
      if (message.id !== null) {
        if (!known.get(message.id, id)) throw badRequest(`Messages[${i}].ID ${message.id} is not a message of this ticket`);
        return;
      }
      insert.run(id, message.text, stamp, personnelId);
    });
    return id;
  })();
}

/** Catalogue 23 and 24: the technician's support tickets with their messages. */
export const supportRoutes: Route[] = [
  get('api/MobileApiSupportCenter/GetSupportCenterList', ({ db, user }) => listTickets(db, user.id)),
  post('api/MobileApiSupportCenter/SaveSupportCenter', async ({ db, user, now, json }) => {
    const id = saveTicket(db, user.id, user.personnelId, parseTicket(await json()), now);
    return { success: true, ID: id };
  }),
];
