import type { Db } from '../db';
import { notFound } from '../http';
import { type Route, get, post } from '../router';
import { COUNTRY } from '../seedGeo';
import { sortTurkish } from '../turkish';
import * as v from '../validate';

export interface CustomerRow {
  id: number;
  customer_name: string;
  other_title: string | null;
  address: string | null;
  gsm: string | null;
  phone: string | null;
  city_id: number | null;
  county_id: number | null;
  latitude: string | null;
  longitude: string | null;
  tr1_name: string | null;
  tr1_gsm: string | null;
  tr1_email: string | null;
  tr1_note: string | null;
  tr2_name: string | null;
  tr2_gsm: string | null;
  tr2_email: string | null;
  tr2_note: string | null;
  city_name: string | null;
  county_name: string | null;
}

export const CUSTOMER_SELECT = `
  SELECT c.*, ci.city_name, co.county_name
    FROM customers c
    LEFT JOIN cities ci ON ci.id = c.city_id
    LEFT JOIN counties co ON co.id = c.county_id`;

/** The incoming form of a customer ("Latitute", "Tecnical_Related_1_NameAndSurname", ...). */
export function customerJson(c: CustomerRow): Record<string, unknown> {
  return {
    Id: c.id,
    CityName: c.city_name,
    CountyName: c.county_name,
    CustomerName: c.customer_name,
    Other_Title: c.other_title,
    Address: c.address,
    Gsm: c.gsm,
    Phone: c.phone,
    Latitute: c.latitude,
    Longitute: c.longitude,
    Tecnical_Related_1_NameAndSurname: c.tr1_name,
    Tecnical_Related_1_Gsm: c.tr1_gsm,
    Tecnical_Related_1_Email: c.tr1_email,
    Tecnical_Related_1_Note: c.tr1_note,
    Tecnical_Related_2_NameAndSurname: c.tr2_name,
    Tecnical_Related_2_Gsm: c.tr2_gsm,
    Tecnical_Related_2_Email: c.tr2_email,
    Tecnical_Related_2_Note: c.tr2_note,
    CountryId: COUNTRY.id,
    CountryName: COUNTRY.name,
    CityId: c.city_id,
    CountyId: c.county_id,
  };
}

/** Whether the customer is the customer of at least one job of the user. */
export function isCustomerOfUser(db: Db, customerId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM services WHERE customer_id = ? AND user_id = ? LIMIT 1').get(customerId, userId) !== undefined;
}

export const customerRoutes: Route[] = [
  get('api/MobileApiCustomer/GetCustomerList', ({ db }) =>
    sortTurkish(db.prepare(`${CUSTOMER_SELECT} ORDER BY c.id`).all() as CustomerRow[], (c) => c.customer_name).map(customerJson),
  ),
  post('api/MobileApiCustomer/PostCustomerMapsUpdate', async ({ db, user, json }) => {
    const body = v.object(await json(), 'body');
    const customerId = v.idText(body.CustomerId, 'CustomerId', false) as number;
    const latitude = v.coordinate(body.Latitude, 'Latitude', 90);
    const longitude = v.coordinate(body.Longitude, 'Longitude', 180);
    if (latitude === null || longitude === null) throw v.missing('Latitude and Longitude');
    // A technician moves only the customers of their own jobs.
    if (!isCustomerOfUser(db, customerId, user.id)) throw notFound(`no customer ${customerId} among your jobs`);
    db.prepare('UPDATE customers SET latitude = ?, longitude = ? WHERE id = ?').run(latitude, longitude, customerId);
    return { success: true, CustomerId: customerId, Latitude: latitude, Longitude: longitude };
  }),
];
