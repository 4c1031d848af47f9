import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** One spare part of the company's catalogue. */
export class Product {
  Id: number | null = null;
  ProductCode: string | null = null;
  ProductName: string | null = null;

  static fromJson(json: JsonObject): Product {
    return PRODUCT_FORM.fromJson(json);
  }
}

export const PRODUCT_FORM = wireForm(
  'Product',
  () => new Product(),
  { Id: int.read(), ProductCode: text.read(), ProductName: text.read() },
  // Not kept, but an answer of the wrong kind here is a broken catalogue all the same.
  { checked: { CategoryId: int.read(), Measure: int.read() } },
);
