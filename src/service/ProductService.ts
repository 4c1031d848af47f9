import { cachedStaticList, Endpoints } from '../core/serverCall';
import { keptReadAt } from '../core/kept/keptMarks';
import { Product } from '../model/Product';

/** The spare-part catalogue, shared by every screen and fetched once per run. */
export class ProductService {
  static products: Product[] = [];
  /**
   * The request under way, if any. Screens that ask meanwhile wait for it, so the
   * catalogue is asked for once and no second answer is added to the first.
   */
  private static pending: Promise<Product[]> | null = null;

  /** The catalogue; read whole or not at all, so a failed answer leaves it empty for the next ask. */
  async getAllSpareParts(): Promise<Product[]> {
    // A kept catalogue (the server was out of reach) is asked for again.
    if (ProductService.products.length > 0 && keptReadAt(ProductService.products) === null) return ProductService.products;
    ProductService.pending ??= cachedStaticList(
      Endpoints.getSpareParts,
      Product.fromJson,
      () => ProductService.products,
      (list) => {
        ProductService.products = list;
      },
    ).finally(() => {
      ProductService.pending = null;
    });
    return ProductService.pending;
  }

  /** The first product of the kept catalogue with that id, if any. */
  getProduct(productId: number | null): Product | undefined {
    return ProductService.products.find((product) => product.Id === productId);
  }
}
