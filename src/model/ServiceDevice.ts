import { DifusionRow } from './DifusionRow';
import { writeId, readArray, readBool, readInt, readText, type JsonObject } from './json';
import { ServiceDeviceSpare } from './ServiceDeviceSpare';

const R = 'ServiceDevice';

/** A scent-diffusion device at the customer's site, edited in place by the device screens. */
export class ServiceDevice {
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
  DifizyonList: DifusionRow[] = [];
  ServiceDeviceSpares: ServiceDeviceSpare[] = [];

  static fromJson(json: JsonObject): ServiceDevice {
    const device = new ServiceDevice();
    device.Id = readInt(json, 'Id', R);
    device.ProductCode = readText(json, 'ProductCode', R);
    device.ProductName = readText(json, 'ProductName', R);
    device.IsDifusion = readBool(json, 'IsDifusion', R);
    device.IsComprasor = readBool(json, 'IsComprasor', R);
    device.IsConta = readBool(json, 'IsConta', R);
    device.IsDeviceChange = readBool(json, 'IsDeviceChange', R);
    device.IsSmellFinish = readBool(json, 'IsSmellFinish', R);
    device.IsNoSmellUsed = readBool(json, 'IsNoSmellUsed', R);
    device.Location = readText(json, 'Location', R);
    device.Smell_Code = readText(json, 'Smell_Code', R);
    device.Smell_Name = readText(json, 'Smell_Name', R);
    device.SerialNumber = readText(json, 'SerialNumber', R);
    device.Note = readText(json, 'Note', R);
    device.IsComplate = readBool(json, 'IsComplate', R);
    device.DifizyonList = readArray(json, 'DifizyonList', R, DifusionRow.fromJson);
    device.ServiceDeviceSpares = readArray(json, 'ServiceDeviceSpares', R, ServiceDeviceSpare.fromJson);
    return device;
  }

  /** Product, scent and their names stay on the server; they are not sent back. */
  toJson() {
    return {
      Id: writeId(this.Id),
      Location: this.Location ?? '',
      IsDifusion: this.IsDifusion ?? '',
      IsComprasor: this.IsComprasor ?? '',
      IsConta: this.IsConta ?? '',
      IsDeviceChange: this.IsDeviceChange ?? '',
      IsSmellFinish: this.IsSmellFinish ?? '',
      Difusions: this.DifizyonList.map((row) => row.toJson()),
      SpareParts: this.ServiceDeviceSpares.map((spare) => spare.toJson()),
      SerialNumber: this.SerialNumber,
      Note: this.Note,
      IsComplate: this.IsComplate ?? '',
      IsNoSmellUsed: this.IsNoSmellUsed ?? '',
    };
  }

  /**
   * The device list's order: devices never marked first, then unfinished, finished last.
   * Devices of the same group compare equal, so the tab's sort on every redraw keeps
   * them where they are instead of reshuffling them.
   */
  compareTo(other: ServiceDevice): number {
    return Math.sign(completionRank(this.IsComplate) - completionRank(other.IsComplate));
  }
}

function completionRank(mark: boolean | null): number {
  return mark === null ? 0 : mark ? 2 : 1;
}
