import { cachedStaticList, Endpoints } from '../core/http';
import { keptReadAt } from '../core/kept/keptMarks';
import { Product } from '../model/Product';

/** The spare-part catalogue, shared by every screen and fetched once per run. */
export class ProductCalls {
  static products: Product[] = [];
  /**
   * The request under way, if any. Screens that ask meanwhile wait for it, so the
   * catalogue is asked for once and no second answer is added to the first.
   */
  private static pending: Promise<Product[]> | null = null;

  /** The catalogue; read whole or not at all, so a failed answer leaves it empty for the next ask. */
  async getAllSpareParts(): Promise<Product[]> {
    // A kept catalogue (the server was out of reach) is asked for again.
    if (ProductCalls.products.length > 0 && keptReadAt(ProductCalls.products) === null) return ProductCalls.products;
    ProductCalls.pending ??= cachedStaticList(
      Endpoints.getSpareParts,
      Product.fromJson,
      () => ProductCalls.products,
      (list) => {
        ProductCalls.products = list;
      },
    ).finally(() => {
      ProductCalls.pending = null;
    });
    return ProductCalls.pending;
  }

  /** The first product of the kept catalogue with that id, if any. */
  getProduct(productId: number | null): Product | undefined {
    return ProductCalls.products.find((product) => product.Id === productId);
  }
}
