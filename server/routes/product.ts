import { type Route, get } from '../router';
import { CATEGORY } from '../seedData';

/** Catalogue 17: the spare-part catalogue (products of the spare-part category). */
export const productRoutes: Route[] = [
  get('api/MobileApiProduct/GetSpareParts', ({ db }) =>
    (
      db.prepare('SELECT id, product_code, product_name, category_id, measure FROM products WHERE category_id = ? ORDER BY id').all(CATEGORY.sparePart) as {
        id: number;
        product_code: string;
        product_name: string;
        category_id: number;
        measure: number | null;
      }[]
    ).map((p) => ({ Id: p.id, ProductCode: p.product_code, ProductName: p.product_name, CategoryId: p.category_id, Measure: p.measure })),
  ),
];
