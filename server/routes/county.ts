import { type Route, get } from '../router';
import { compareTurkish } from '../turkish';

interface CountyRow {
  id: number;
  county_name: string;
  city_id: number;
  city_name: string;
}

/** Catalogue 16: the counties of every city, by city and then county in Turkish alphabetical order. */
export const countyRoutes: Route[] = [
  get('api/MobileApiCounty/GetCountyList', ({ db }) =>
    (
      db
        .prepare('SELECT co.id, co.county_name, co.city_id, ci.city_name FROM counties co JOIN cities ci ON ci.id = co.city_id ORDER BY co.id')
        .all() as CountyRow[]
    )
      .sort((a, b) => compareTurkish(a.city_name, b.city_name) || compareTurkish(a.county_name, b.county_name))
      .map((c) => ({ Id: c.id, CountyName: c.county_name, CityId: c.city_id, CityName: c.city_name })),
  ),
];
