import { approvalStateName } from '../seedData';
import { type Route, get } from '../router';

interface PaymentRow {
  id: number;
  date: string | null;
  amount: number | null;
  type_id: number | null;
  type_name: string | null;
  approvel_status_id: number | null;
  approvel_status_name: string | null;
}

/** Catalogue 22: the technician's other payments (read only on the phone). */
export const paymentRoutes: Route[] = [
  get('api/MobileApiPayment/GetPaymentList', ({ db, user }) =>
    (
      db
        .prepare(
          `SELECT p.id, p.date, p.amount, p.type_id, t.name AS type_name, p.approvel_status_id, a.name AS approvel_status_name
             FROM other_payments p
             LEFT JOIN payment_types t ON t.id = p.type_id
             LEFT JOIN approval_statuses a ON a.id = p.approvel_status_id
            WHERE p.user_id = ? ORDER BY p.date DESC, p.id DESC`,
        )
        .all(user.id) as PaymentRow[]
    ).map((p) => ({
      id: p.id,
      date: p.date,
      amount: p.amount,
      otherPaymentTypeId: p.type_id,
      otherPaymentTypeName: p.type_name,
      approvelStatusId: p.approvel_status_id,
      approvelStatusName: approvalStateName(p.approvel_status_id, p.approvel_status_name, user.languageCode),
    })),
  ),
];
