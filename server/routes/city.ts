import { type Route, get } from '../router';
import { sortTurkish } from '../turkish';

/** Catalogue 15: the 81 provinces, in Turkish alphabetical order (ADANA … ZONGULDAK). */
export const cityRoutes: Route[] = [
  get('api/MobileApiCity/GetCityList', ({ db }) =>
    sortTurkish(
      db.prepare('SELECT id, city_name, country_id FROM cities ORDER BY id').all() as { id: number; city_name: string; country_id: number }[],
      (c) => c.city_name,
    ).map((c) => ({ Id: c.id, CityName: c.city_name, CountryId: c.country_id })),
  ),
];
