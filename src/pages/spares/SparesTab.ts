import { PageState } from '../../core/PageState';
import { ListLoad } from '../../core/ListLoad';
import type { Dialogs } from '../../core/Dialogs';
import type { Navigation } from '../../core/routes';
import type { Product } from '../../model/Product';
import type { JobDevice } from '../../model/JobDevice';
import type { JobDeviceSpare } from '../../model/JobDeviceSpare';
import { loadCatalogue, partTexts, type Catalogue } from './catalogue';

export interface SparesTabDeps {
  navigator: Pick<Navigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  productCalls: Catalogue;
}

/** The device's spare parts, changed in place: quantities, removal, and the chooser's picks. */
export class SparesTab extends PageState {
  readonly load = new ListLoad<Product>();
  readonly device: JobDevice;
  private readonly deps: SparesTabDeps;

  constructor(deps: SparesTabDeps, device: JobDevice) {
    super();
    this.deps = deps;
    this.device = device;
  }

  protected override started(): void {
    void this.loadCatalogue();
  }

  protected override stopped(): void {
    this.load.drop();
  }

  loadCatalogue(): Promise<void> {
    return loadCatalogue(this.load, this.deps.productCalls, () => this.redraw(), this.deps.dialogs);
  }

  get spares(): JobDeviceSpare[] {
    return this.device.ServiceDeviceSpares;
  }

  texts(spare: JobDeviceSpare) {
    return partTexts(this.deps.productCalls, spare);
  }

  /** A part without a quantity stays without one: there is nothing to count up from. */
  increase(spare: JobDeviceSpare): void {
    this.update(() => {
      if (spare.Quantity !== null) spare.Quantity++;
    });
  }

  /** Down to 1: a part that is on the device was used at least once; removing it is the delete icon. */
  decrease(spare: JobDeviceSpare): void {
    this.update(() => {
      if (spare.Quantity !== null && spare.Quantity > 1) spare.Quantity--;
    });
  }

  remove(spare: JobDeviceSpare): void {
    this.update(() => {
      const index = this.device.ServiceDeviceSpares.indexOf(spare);
      if (index >= 0) this.device.ServiceDeviceSpares.splice(index, 1);
    });
  }

  /** The chooser's picks replace the device's parts after done; back leaves them as they were. */
  async add(): Promise<void> {
    const chosen = await this.deps.navigator.pushNamed('/spares-page', this.device.ServiceDeviceSpares);
    if (!chosen) return;
    this.update(() => {
      this.device.ServiceDeviceSpares = chosen.filter((spare) => (spare.Quantity ?? 0) >= 1);
    });
  }
}
