import { PageState } from '../../core/PageState';
import { ListLoad } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { PageNavigation } from '../../core/navigation';
import type { Product } from '../../model/Product';
import { JobDeviceSpare } from '../../model/JobDeviceSpare';
import { loadCatalogue, partTexts, type Catalogue } from './catalogue';

export interface SparesPageDeps {
  navigator: Pick<PageNavigation, 'close'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  productCalls: Catalogue;
}

/** The spare-part chooser: the whole catalogue with a quantity each, the device's own filled in. */
export class SparesPage extends PageState {
  readonly load = new ListLoad<Product>();
  productList: Product[] = [];
  /** One new record per catalogue product, in catalogue order: what is shown and given back. */
  working: JobDeviceSpare[] = [];
  private readonly deps: SparesPageDeps;
  /** The device's parts; read only, the device changes through the result. */
  private readonly spares: readonly JobDeviceSpare[];

  constructor(deps: SparesPageDeps, spares?: readonly JobDeviceSpare[]) {
    super();
    this.deps = deps;
    this.spares = spares ?? [];
  }

  protected override started(): void {
    void this.loadCatalogue();
  }

  protected override stopped(): void {
    this.load.drop();
  }

  async loadCatalogue(): Promise<void> {
    await loadCatalogue(this.load, this.deps.productCalls, () => this.redraw(), this.deps.dialogs);
    if (this.productList.length === 0 && this.load.rows && this.load.rows.length > 0) {
      this.update(() => {
        this.productList = this.load.rows!;
        this.working = buildWorkingList(this.productList, this.spares);
      });
    }
  }

  texts(spare: JobDeviceSpare) {
    return partTexts(this.deps.productCalls, spare);
  }

  /** A part the device had without a quantity counts from 0. */
  increase(spare: JobDeviceSpare): void {
    this.update(() => (spare.Quantity = (spare.Quantity ?? 0) + 1));
  }

  decrease(spare: JobDeviceSpare): void {
    this.update(() => {
      if ((spare.Quantity ?? 0) > 0) spare.Quantity = (spare.Quantity ?? 0) - 1;
    });
  }

  done(): void {
    this.deps.navigator.close(this.working);
  }
}

/**
 * A part the device already has keeps the server's id, its device and its periodic flag,
 * so a kept part is not stored anew and its replacement warning stays. Parts whose product
 * the catalogue lacks come after the catalogue, so choosing does not drop them unseen.
 */
export function buildWorkingList(products: readonly Product[], spares: readonly JobDeviceSpare[]): JobDeviceSpare[] {
  const fromCatalogue = products.map((product) => {
    const had = spares.find((spare) => spare.Product_Id === product.Id);
    const spare = new JobDeviceSpare();
    spare.Product_Id = product.Id;
    spare.ServiceId = 0;
    spare.Quantity = had?.Quantity ?? 0;
    if (had) {
      spare.id = had.id;
      spare.Service_Device_Id = had.Service_Device_Id;
      spare.IsPeriod = had.IsPeriod;
    }
    return spare;
  });
  const known = new Set(products.map((product) => product.Id));
  const unknown = spares.filter((spare) => !known.has(spare.Product_Id)).map(copyOf);
  return [...fromCatalogue, ...unknown];
}

function copyOf(spare: JobDeviceSpare): JobDeviceSpare {
  return Object.assign(new JobDeviceSpare(), spare, { Quantity: spare.Quantity ?? 0 });
}
