import { type Route, get } from '../router';

/** Catalogue 15: the 81 provinces, by plate code. */
export const cityRoutes: Route[] = [
  get('api/MobileApiCity/GetCityList', ({ db }) =>
    (db.prepare('SELECT id, city_name, country_id FROM cities ORDER BY id').all() as { id: number; city_name: string; country_id: number }[]).map(
      (c) => ({ Id: c.id, CityName: c.city_name, CountryId: c.country_id }),
    ),
  ),
];
