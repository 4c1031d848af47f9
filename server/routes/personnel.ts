import type { Db } from '../db';
import { type Route, get } from '../router';
import { sortTurkish } from '../turkish';

interface PersonnelRow {
  id: number;
  name_surname: string;
}

function personnel(db: Db, technicalOnly: boolean) {
  const rows = db.prepare(`SELECT id, name_surname FROM personals ${technicalOnly ? 'WHERE is_technical = 1' : ''} ORDER BY id`).all() as PersonnelRow[];
  return sortTurkish(rows, (p) => p.name_surname).map((p) => ({ Id: p.id, NameSurname: p.name_surname }));
}

/** Catalogue 13 and 14: all personnel, and the technical personnel, in Turkish alphabetical order. */
export const personnelRoutes: Route[] = [
  get('api/MobileApiPersonal/GetPersonals', ({ db }) => personnel(db, false)),
  get('api/MobileApiPersonal/GetTecnicalPersonal', ({ db }) => personnel(db, true)),
];
