import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import type { PageNavigation } from '../../core/navigation';
import type { TextKey } from '../../localization/textKeys';
import { translate } from '../../localization/AppLocalizations';
import { DiffusionRow } from '../../model/DiffusionRow';
import { JobDevice } from '../../model/JobDevice';
import type { CameraFacility } from '../../platform/camera/types';
import type { CodeReader } from '../../platform/camera/codeReader';
import { logError } from '../../core/errors';

/** The device's flags that the technician answers, one tick box each. */
export type CheckFlag = 'IsDifusion' | 'IsComprasor' | 'IsConta' | 'IsDeviceChange' | 'IsSmellFinish' | 'IsNoSmellUsed';

export const CHECKS: readonly { key: TextKey; flag: CheckFlag }[] = [
  { key: 'Difizyon_Kontrol_Edildi_Mi', flag: 'IsDifusion' },
  { key: 'Kompresor_Degisti_Mi', flag: 'IsComprasor' },
  { key: 'Sise_Contasi_Degisti_Mi', flag: 'IsConta' },
  { key: 'Bu_Cihaz_Degismeli_Mi', flag: 'IsDeviceChange' },
  { key: 'Koku_Bitmis_Cok_Az_Kalmis_Mi', flag: 'IsSmellFinish' },
  { key: 'Koku_Kullanilmadi', flag: 'IsNoSmellUsed' },
];

export const PROGRAMME_NUMBERS = [1, 2, 3] as const;

export interface DevicePageDeps {
  navigator: Pick<PageNavigation, 'pushNamed' | 'close'>;
  dialogs: Pick<Dialogs, 'show' | 'snackbar'>;
  camera: CameraFacility;
  /** Finds the reader of codes in camera pictures; none, or a failure, where it cannot be had. */
  findReader: () => Promise<CodeReader | null>;
}

/** The tabs of the device page, in order. */
export const DEVICE_TABS = { details: 0, programmes: 1, spares: 2 } as const;

/**
 * One device of the job, edited in place: every field and tick is in the job's record the
 * moment it changes, so leaving by back loses nothing; only finishing needs the done action.
 */
export class DevicePage extends PageState {
  readonly device: JobDevice;
  tab: number = DEVICE_TABS.details;
  /**
   * The three programme tiles, in number order, once their tab has been shown. Making them
   * adds the missing ones to the device, which the job's save sends: a device merely opened
   * must go back as it came.
   */
  programmes: readonly DiffusionRow[] = [];
  private readonly shownTabs = new Set<number>([DEVICE_TABS.details]);
  private readonly deps: DevicePageDeps;
  private scanning = false;

  constructor(deps: DevicePageDeps, device?: JobDevice) {
    super();
    this.deps = deps;
    this.device = device ?? new JobDevice();
  }

  setTab(tab: number): void {
    this.update(() => {
      this.tab = tab;
      this.shownTabs.add(tab);
      if (tab === DEVICE_TABS.programmes && this.programmes.length === 0) this.programmes = PROGRAMME_NUMBERS.map((n) => this.getRowData(n));
    });
  }

  /** A tab is drawn from its first showing on, so its work (the programmes, the catalogue) waits for it. */
  wasShown(tab: number): boolean {
    return this.shownTabs.has(tab);
  }

  /** Whether a part due for periodic replacement is on the device now. */
  get hasPeriodicPart(): boolean {
    return this.device.ServiceDeviceSpares.some((spare) => spare.IsPeriod === true);
  }

  setSerialNumber(text: string): void {
    this.update(() => (this.device.SerialNumber = text));
  }

  setLocation(text: string): void {
    this.update(() => (this.device.Location = text));
  }

  setNote(text: string): void {
    this.update(() => (this.device.Note = text));
  }

  /** A flag the server sent as absent stays absent, and is drawn as undecided, until ticked. */
  check(flag: CheckFlag): boolean | null {
    return this.device[flag];
  }

  setCheck(flag: CheckFlag, value: boolean): void {
    this.update(() => (this.device[flag] = value));
  }

  /** Programme n of the device; one the server did not send is made and kept on the device. */
  getRowData(n: number): DiffusionRow {
    const found = this.device.DifizyonList.find((row) => row.RowNumber === n);
    if (found) return found;
    const row = new DiffusionRow();
    row.Id = 0;
    row.RowNumber = n;
    this.device.DifizyonList.push(row);
    return row;
  }

  /** The editor changes the programme itself, so the tile is drawn anew however it was left. */
  async openProgramme(row: DiffusionRow): Promise<void> {
    await this.deps.navigator.pushNamed('/diffusion-page', row);
    this.update();
  }

  /**
   * Reads a code with the rear camera into the serial number; without a reader it says so
   * and the field stays. A second tap while the first is under way opens no second scanner:
   * the first loads the decoder, which takes a moment.
   */
  async scanSerialNumber(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      const reader = await this.deps.findReader().catch((error: unknown) => {
        logError('code reader', error);
        return null;
      });
      if (reader === null) {
        this.deps.dialogs.snackbar(translate('Kod_Okuma_Desteklenmiyor'));
        return;
      }
      const text = await this.deps.dialogs.show('serial-scan', reader);
      if (text !== undefined && this.isOpen) this.setSerialNumber(text);
    } finally {
      this.scanning = false;
    }
  }

  done(): void {
    this.device.IsComplate = true;
    this.deps.navigator.close(this.device);
  }
}
