import { ListLoad } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { Product } from '../../model/Product';
import type { JobDeviceSpare } from '../../model/JobDeviceSpare';
import type { ProductCalls } from '../../calls/ProductCalls';

export type Catalogue = Pick<ProductCalls, 'getAllSpareParts' | 'getProduct'>;

/** The catalogue as both spare-part screens fetch it: a spinner while asking, a failure with a retry. */
export function loadCatalogue(load: ListLoad<Product>, catalogue: Catalogue, changed: () => void, dialogs: Pick<Dialogs, 'snackbar'>): Promise<void> {
  return load.run(
    () => catalogue.getAllSpareParts(),
    changed,
    (_, failure) => dialogs.snackbar(failure.text, failure.detail),
    'spare-part catalogue',
  );
}

/** The code and name a part's row shows; a product not in the catalogue is shown by its id. */
export function partTexts(catalogue: Catalogue, spare: JobDeviceSpare): { code: string; name: string } {
  const product = catalogue.getProduct(spare.Product_Id);
  if (!product) return { code: `#${spare.Product_Id ?? ''}`, name: '' };
  return { code: product.ProductCode ?? '', name: product.ProductName ?? '' };
}
