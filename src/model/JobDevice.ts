import { DIFFUSION_FORM, type DiffusionRow } from './DiffusionRow';
import type { JsonObject } from './json';
import { SPARE_FORM, type JobDeviceSpare } from './JobDeviceSpare';
import { bool, id, list, text, wireForm } from './wireForm';

/** A scent-diffusion device at the customer's site, edited in place by the device screens. */
export class JobDevice {
  Id: number | null = null;
  ProductCode: string | null = null;
  ProductName: string | null = null;
  IsDifusion: boolean | null = null;
  IsComprasor: boolean | null = null;
  IsConta: boolean | null = null;
  IsDeviceChange: boolean | null = null;
  IsSmellFinish: boolean | null = null;
  IsNoSmellUsed: boolean | null = null;
  Location: string | null = null;
  Smell_Code: string | null = null;
  Smell_Name: string | null = null;
  SerialNumber: string | null = null;
  Note: string | null = null;
  IsComplate: boolean | null = null;
  DifizyonList: DiffusionRow[] = [];
  ServiceDeviceSpares: JobDeviceSpare[] = [];

  static fromJson(json: JsonObject): JobDevice {
    return DEVICE_FORM.fromJson(json);
  }

  toJson(): JsonObject {
    return DEVICE_FORM.toJson(this);
  }

  /**
   * The device list's order: devices never marked first, then unfinished, finished last.
   * Devices of the same group compare equal, so the tab's sort on every redraw keeps
   * them where they are instead of reshuffling them.
   */
  compareTo(other: JobDevice): number {
    return Math.sign(completionRank(this.IsComplate) - completionRank(other.IsComplate));
  }
}

function completionRank(mark: boolean | null): number {
  return mark === null ? 0 : mark ? 2 : 1;
}

/** A device as the job's list carries it and its save sends it back; product, scent and their names stay on the server. */
export const DEVICE_FORM = wireForm('ServiceDevice', () => new JobDevice(), {
  Id: id.read().save('Id'),
  Location: text.read().save('Location', ''),
  IsDifusion: bool.read().save('IsDifusion', ''),
  IsComprasor: bool.read().save('IsComprasor', ''),
  IsConta: bool.read().save('IsConta', ''),
  IsDeviceChange: bool.read().save('IsDeviceChange', ''),
  IsSmellFinish: bool.read().save('IsSmellFinish', ''),
  DifizyonList: list(DIFFUSION_FORM).read().save('Difusions'),
  ServiceDeviceSpares: list(SPARE_FORM).read().save('SpareParts'),
  SerialNumber: text.read().save('SerialNumber'),
  Note: text.read().save('Note'),
  IsComplate: bool.read().save('IsComplate', ''),
  IsNoSmellUsed: bool.read().save('IsNoSmellUsed', ''),
  ProductCode: text.read(),
  ProductName: text.read(),
  Smell_Code: text.read(),
  Smell_Name: text.read(),
});
