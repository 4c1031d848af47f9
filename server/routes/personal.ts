import { type Route, get } from '../router';

interface PersonalRow {
  id: number;
  name_surname: string;
}

const personalJson = (p: PersonalRow) => ({ Id: p.id, NameSurname: p.name_surname });

/** Catalogue 13 and 14: all personnel, and the technical personnel. */
export const personalRoutes: Route[] = [
  get('api/MobileApiPersonal/GetPersonals', ({ db }) =>
    (db.prepare('SELECT id, name_surname FROM personals ORDER BY name_surname COLLATE NOCASE, id').all() as PersonalRow[]).map(personalJson),
  ),
  get('api/MobileApiPersonal/GetTecnicalPersonal', ({ db }) =>
    (
      db.prepare('SELECT id, name_surname FROM personals WHERE is_technical = 1 ORDER BY name_surname COLLATE NOCASE, id').all() as PersonalRow[]
    ).map(personalJson),
  ),
];
