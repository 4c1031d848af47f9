import { type Route, get } from '../router';

/** Catalogue 25: the departments a ticket can be sent to. */
export const departmentRoutes: Route[] = [
  get('api/MobileApiDepartment/GetDepartments', ({ db }) =>
    (db.prepare('SELECT id, description FROM departments ORDER BY id').all() as { id: number; description: string }[]).map((d) => ({
      Id: d.id,
      Description: d.description,
    })),
  ),
];
