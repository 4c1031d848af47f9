import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import { logError, showFailure } from '../../core/errors';
import { isNullOrEmpty } from '../../core/formats';
import { coarseFixQuestion, determinePosition, locationFailureText } from '../../core/location';
import { coordinateText } from '../../core/coordinates';
import { Utility } from '../../core/utility';
import type { PageNavigation } from '../../core/navigation';
import { translate } from '../../localization/AppLocalizations';
import { CustomerMapsUpdate } from '../../model/CustomerMapsUpdate';
import { MobileServiceLog } from '../../model/MobileServiceLog';
import { Service } from '../../model/Service';
import type { ServiceFile } from '../../model/ServiceFile';
import { CLOSED_STATE_ID } from '../../model/ServiceState';
import { SupportCenter } from '../../model/SupportCenter';
import type { LocationService } from '../../platform/types';
import type { CustomerService } from '../../service/CustomerService';
import type { ServiceService } from '../../service/ServiceService';
import { LogType, type ServiceLogger } from './serviceLog';
import type { DraftStore } from '../../core/drafts';
import { mayHaveArrived } from '../../core/lostAnswer';
import { encodeBase64 } from '../../platform/base64';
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
  /** True after a save that got no answer: the server may hold it already. */
  private answerLost = false;
  private readonly deps: ServicePageDeps;
  private readonly indicator: KvLoadIndicator;

  constructor(deps: ServicePageDeps, job?: Service) {
    super();
    this.deps = deps;
    this.job = job ?? new Service();
    this.indicator = new KvLoadIndicator(deps.dialogs);
    this.offeringKeptEdits = deps.drafts !== undefined && this.job.Id !== null;
  }

  /** The view opens the page after its first frame is on screen. */
  protected override started(): void {
    this.writeLog(LogType.opened);
    // The kept edits are offered first: the location question may then find a location restored.
    void this.keepDraft().then(() => {
      if (this.isOpen) return this._askForCustomerLocation();
    });
  }

  /** A job left without edits (what changed came from the server) counts as it is now the next time it opens. */
  protected override stopped(): void {
    if (jobsKeptThisRun.has(this.job) && this.keptEditsUnedited()) jobsKeptThisRun.set(this.job, this.draftText());
  }

  /** The job as kept on the phone; photos by name, their bytes stay in the picture folder. */
  private draftText(): string {
    return snapshotRecord(this.job, ['Data']);
  }

  private async keepDraft(): Promise<void> {
    const { drafts } = this.deps;
    if (!drafts || this.job.Id === null) return;
    // A job object this run has kept already carries its own edits: there is nothing to
    // offer, and what counts as unchanged is the job as it first came.
    const asItCame = jobsKeptThisRun.get(this.job);
    if (asItCame === undefined) jobsKeptThisRun.set(this.job, this.draftText());
    const restored = await this.keepEdits({
      drafts,
      dialogs: this.deps.dialogs,
      kind: 'job',
      id: String(this.job.Id),
      snapshot: () => this.draftText(),
      apply: (text) => restoreInto(this.job, text),
      unchanged: asItCame,
      offer: asItCame === undefined,
    });
    if (restored) await this.refillPhotos();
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

  /** A customer without coordinates is located on the spot when the technician agrees; a refused update says so. */
  async _askForCustomerLocation(): Promise<void> {
    const customer = this.job.Customer;
    if (customer === null) return;
    if (!isNullOrEmpty(customer.Latitute) && !isNullOrEmpty(customer.Longitute)) return;
    const answer = await this.deps.dialogs.yesNo(translate('Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle'));
    if (answer !== true || !this.isOpen) return;
    let position;
    try {
      // The customer's site: never an approximate position, and a coarse fix only after a yes.
      position = await determinePosition(this.deps.location, { precise: true });
    } catch (error) {
      logError('customer location', error);
      const text = locationFailureText(error);
      if (text !== null && this.isOpen) await this.deps.dialogs.alert(text);
      return;
    }
    const question = coarseFixQuestion(position);
    if (question !== null && ((await this.deps.dialogs.yesNo(question)) !== true || !this.isOpen)) return;
    const latitude = coordinateText(position.latitude);
    const longitude = coordinateText(position.longitude);
    // The job shows the coordinates once the server holds them, so that the phone never
    // shows a place the office does not know.
    try {
      await this.deps.customerService.updateMaps(new CustomerMapsUpdate(customer.Id, latitude, longitude));
    } catch (error) {
      showFailure(this.deps.dialogs, 'customer location update', error, 'Islem_Hatali');
      return;
    }
    this.received(() => {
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
      // The server replaces a job's fields on every save but adds the photos sent with it:
      // after a save that got no answer, the photos may be stored already, which only the
      // technician can tell from here.
      let sent = this.job;
      if (this.answerLost && (this.job.Files ?? []).length > 0) {
        const again = await this.deps.dialogs.yesNo(translate('Fotograflar_Ulasmis_Olabilir'));
        if (again === undefined) return;
        if (!again) sent = Object.assign(Object.create(Service.prototype) as Service, this.job, { Files: [] });
      }
      await this.indicator.show();
      try {
        await this.deps.serviceService.update(sent);
        this.answerLost = false;
      } catch (error) {
        this.answerLost = mayHaveArrived(error);
        showFailure(this.deps.dialogs, 'service update', error, 'Guncelleme_Sirasinda_Hata_Yeniden_Dene');
        return;
      }
      this.job.Service_State_Id = CLOSED_STATE_ID;
      await this.dropKeptEdits();
      this.deps.navigator.close(true);
      this.deps.dialogs.snackbar(translate('Guncelleme_Basarili'));
      this.writeLog(LogType.saved);
    } finally {
      await this.indicator.hide();
      this.update(() => (this.saving = false));
    }
  }
}
