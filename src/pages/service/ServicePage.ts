import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import { errorText, logError } from '../../core/errors';
import { isNullOrEmpty } from '../../core/formats';
import { determinePosition } from '../../core/location';
import { coordinateText } from '../../core/coordinates';
import { Utility } from '../../core/utility';
import type { PageNavigation } from '../../app/Navigator';
import { translate, translateError } from '../../localization/AppLocalizations';
import { CustomerMapsUpdate } from '../../model/CustomerMapsUpdate';
import { MobileServiceLog } from '../../model/MobileServiceLog';
import type { Service } from '../../model/Service';
import type { ServiceFile } from '../../model/ServiceFile';
import { CLOSED_STATE_ID } from '../../model/ServiceState';
import { SupportCenter } from '../../model/SupportCenter';
import type { LocationService } from '../../platform/types';
import type { CustomerService } from '../../service/CustomerService';
import type { ServiceService } from '../../service/ServiceService';
import { LogType, type ServiceLogger } from './serviceLog';
import { DraftKeeper, restoreDraft, type DraftStore } from '../../core/drafts';
import { encodeBase64 } from '../../core/base64';
import { restoreInto, snapshotRecord } from '../../model/recordSnapshot';
import type { PictureFolder } from '../../platform/pictures/types';


export interface ServicePageDeps {
  navigator: PageNavigation;
  dialogs: Dialogs;
  location: LocationService;
  serviceService: Pick<ServiceService, 'update'>;
  customerService: Pick<CustomerService, 'updateMaps'>;
  serviceLog: ServiceLogger;
  /** Where the job's unsaved edits wait; a page without it keeps nothing. */
  drafts?: DraftStore;
  /** Where the job's photos are found again when its draft is restored. */
  pictures?: Pick<PictureFolder, 'list' | 'read'>;
}

/** The job objects whose drafts a page of this run has kept, with each as it first came; they hold their own edits. */
const jobsKeptThisRun = new WeakMap<Service, string>();

/** One job in five tabs: the title bar's commands, the location question and the save. */
export class ServicePage extends PageState {
  /** The object the home page holds; every tab edits it in place. */
  readonly job: Service;
  /** True from the save tap until the flow has ended, so a second tap sends nothing. */
  saving = false;
  private readonly deps: ServicePageDeps;
  private readonly indicator: KvLoadIndicator;

  constructor(deps: ServicePageDeps, job: Service) {
    super();
    this.deps = deps;
    this.job = job;
    this.indicator = new KvLoadIndicator(deps.dialogs);
  }

  /** The view opens the page after its first frame is on screen. */
  protected override started(): void {
    this.writeLog(LogType.opened);
    // The kept edits are offered first: the location question may then find a location restored.
    void this.keepDraft().then(() => {
      if (this.isOpen) return this._askForCustomerLocation();
    });
  }

  protected override stopped(): void {
    // Edits made and left with back wait on the phone until the job is saved.
    void this.keeper?.flush();
    this.keeper?.stop();
  }

  private keeper: DraftKeeper | null = null;

  /** The job as kept on the phone; photos by name, their bytes stay in the picture folder. */
  private draftText(): string {
    return snapshotRecord(this.job, ['Data']);
  }

  private async keepDraft(): Promise<void> {
    const { drafts } = this.deps;
    if (!drafts || this.job.Id === null) return;
    const id = String(this.job.Id);
    const current = this.draftText();
    // A job object this run has kept already carries its own edits: there is nothing to
    // offer, and what counts as unchanged is the job as it first came.
    const asItCame = jobsKeptThisRun.get(this.job);
    if (asItCame === undefined) jobsKeptThisRun.set(this.job, current);
    const keeper = new DraftKeeper(drafts, 'job', id, () => this.draftText(), asItCame ?? current);
    this.keeper = keeper;
    let restored = false;
    if (asItCame === undefined) {
      await restoreDraft(
        drafts,
        this.deps.dialogs,
        'job',
        id,
        (text) => {
          this.update(() => restoreInto(this.job, text));
          restored = true;
        },
        current,
      );
    }
    if (restored) await this.refillPhotos();
    if (this.isOpen && this.keeper === keeper) keeper.start();
  }

  /** Reads the photos of a restored job back from the picture folder; one no longer there is left off, and the message says so. */
  private async refillPhotos(): Promise<void> {
    const files = this.job.Files ?? [];
    if (!files.some((file) => file.Data === null)) return;
    let entries: { name: string; path: string }[] = [];
    try {
      entries = (await this.deps.pictures?.list()) ?? [];
    } catch (error) {
      logError('picture folder', error);
    }
    const kept: ServiceFile[] = [];
    for (const file of files) {
      if (file.Data !== null) {
        kept.push(file);
        continue;
      }
      const entry = entries.find((each) => each.name === file.FileName);
      if (!entry || !this.deps.pictures) continue;
      try {
        file.Data = encodeBase64(await this.deps.pictures.read(entry.path));
        kept.push(file);
      } catch (error) {
        logError('picture folder', error);
      }
    }
    if (kept.length < files.length) this.deps.dialogs.snackbar(`${translate('Fotograf_Bulunamadi')} ${files.length - kept.length}`);
    this.update(() => (this.job.Files = kept));
  }

  private writeLog(type: number): void {
    void this.deps.serviceLog(new MobileServiceLog(this.job.Id, type));
  }

  /** A customer without coordinates is located on the spot when the technician agrees; a failure shows nothing. */
  async _askForCustomerLocation(): Promise<void> {
    const customer = this.job.Customer;
    if (customer === null) return;
    if (!isNullOrEmpty(customer.Latitute) && !isNullOrEmpty(customer.Longitute)) return;
    const answer = await this.deps.dialogs.yesNo(translate('Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle'));
    if (answer !== true || !this.isOpen) return;
    let position;
    try {
      position = await determinePosition(this.deps.location);
    } catch (error) {
      logError('customer location', error);
      return;
    }
    const latitude = coordinateText(position.latitude);
    const longitude = coordinateText(position.longitude);
    // The phone's copy changes at once; the server's answer is not waited for.
    this.deps.customerService
      .updateMaps(new CustomerMapsUpdate(customer.Id, latitude, longitude))
      .catch((error: unknown) => logError('customer location update', error));
    this.update(() => {
      customer.Latitute = latitude;
      customer.Longitute = longitude;
    });
  }

  /** A new ticket about this job's customer, for the technician to fill in and send. */
  async generateServiceToSupportCenter(): Promise<void> {
    const ticket = new SupportCenter();
    ticket.Messages = [];
    ticket.ServiceCode = this.job.ServiceCode;
    ticket.CustomerId = this.job.Customer?.Id ?? null;
    ticket.CustomerName = this.job.Customer?.CustomerName ?? null;
    ticket.OtherTitle = this.job.Customer?.Other_Title ?? null;
    await this.deps.navigator.pushNamed('/support_center_detail', ticket);
  }

  async postpone(): Promise<void> {
    await Utility.serviceToDelayed({ dialogs: this.deps.dialogs });
  }

  /** A closed job needs the name of who confirmed the work and the customer's signature. */
  async validateServiceForm(): Promise<boolean> {
    if (isNullOrEmpty(this.job.Confirm_Name)) {
      await this.deps.dialogs.alert(translate('Lutfen_Onaylayan_kismini_Doldurunuz'));
      return false;
    }
    if (isNullOrEmpty(this.job.Signature) || this.job.Signature === 'AA==') {
      await this.deps.dialogs.alert(translate('Lutfen_Imza_Kismini_Doldurunuz'));
      return false;
    }
    return true;
  }

  /**
   * Sends the whole job. A refused or failed request keeps the page open with every
   * edit and says so, so that the technician never takes a failed save for a slow one.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.update(() => (this.saving = true));
    try {
      if (this.job.Service_State_Id === CLOSED_STATE_ID && !(await this.validateServiceForm())) return;
      if ((await this.deps.dialogs.yesNo(translate('Servis_Guncellenecek_Onayliyormusun'))) !== true) return;
      await this.indicator.show();
      try {
        await this.deps.serviceService.update(this.job);
      } catch (error) {
        logError('service update', error);
        this.deps.dialogs.snackbar(`${translate('Guncelleme_Sirasinda_Hata_Yeniden_Dene')} ${translateError(errorText(error))}`);
        return;
      }
      this.job.Service_State_Id = CLOSED_STATE_ID;
      await this.keeper?.discard();
      this.deps.navigator.close(true);
      this.deps.dialogs.snackbar(translate('Guncelleme_Basarili'));
      this.writeLog(LogType.saved);
    } finally {
      await this.indicator.hide();
      this.update(() => (this.saving = false));
    }
  }
}
