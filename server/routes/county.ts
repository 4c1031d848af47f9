import { type Route, get } from '../router';

/** Catalogue 16: the counties of every city; the app picks those of a city itself. */
export const countyRoutes: Route[] = [
  get('api/MobileApiCounty/GetCountyList', ({ db }) =>
    (
      db
        .prepare('SELECT co.id, co.county_name, co.city_id, ci.city_name FROM counties co JOIN cities ci ON ci.id = co.city_id ORDER BY co.city_id, co.id')
        .all() as { id: number; county_name: string; city_id: number; city_name: string }[]
    ).map((c) => ({ Id: c.id, CountyName: c.county_name, CityId: c.city_id, CityName: c.city_name })),
  ),
];
