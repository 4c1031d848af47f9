import { readInt, readText, type JsonObject } from './json';

const R = 'Product';

/** One spare part of the company's catalogue. */
export class Product {
  Id: number | null = null;
  ProductCode: string | null = null;
  ProductName: string | null = null;

  static fromJson(json: JsonObject): Product {
    const product = new Product();
    product.Id = readInt(json, 'Id', R);
    product.ProductCode = readText(json, 'ProductCode', R);
    product.ProductName = readText(json, 'ProductName', R);
    // Not kept, but an answer of the wrong kind here is a broken catalogue all the same.
    readInt(json, 'CategoryId', R);
    readInt(json, 'Measure', R);
    return product;
  }
}
