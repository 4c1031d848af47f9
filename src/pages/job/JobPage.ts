import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import { errorText, logError } from '../../core/errors';
import { isNullOrEmpty } from '../../core/formats';
import { coarseFixQuestion, determinePosition, locationFailureText } from '../../core/location';
import { coordinateText } from '../../core/coordinates';
import { Utility } from '../../core/utility';
import type { PageNavigation } from '../../core/navigation';
import { translate } from '../../localization/AppLocalizations';
import { MobileJobLog } from '../../model/MobileJobLog';
import { Job } from '../../model/Job';
import type { JobFile } from '../../model/JobFile';
import { CLOSED_STATE_ID } from '../../model/JobState';
import { SupportCenter } from '../../model/SupportCenter';
import type { LocationService } from '../../platform/types';
import { LogType, type JobLogger } from './jobLog';
import type { DraftStore } from '../../core/drafts';
import { jobTitle, keptSentence, refusalSentence, submitLocation, type JobSave, type JobWire, type Outbox } from '../../core/outbox';
import { encodeBase64 } from '../../platform/base64';
import { restoreInto, restoreRecord, snapshotRecord } from '../../model/recordSnapshot';
import type { PictureFolder } from '../../platform/pictures/types';

export interface JobPageDeps {
  navigator: PageNavigation;
  dialogs: Dialogs;
  location: LocationService;
  /** Where every save goes: sent at once when the server answers, kept on the phone when not. */
  outbox: Pick<Outbox, 'submit'>;
  jobLog: JobLogger;
  /** Where the job's unsaved edits wait; a page without it keeps nothing. */
  drafts?: DraftStore;
  /** Where the job's photos are found again when its draft is restored. */
  pictures?: Pick<PictureFolder, 'list' | 'read'>;
}

/** The job objects whose drafts a page of this run has kept, with each as it first came; they hold their own edits. */
const jobsKeptThisRun = new WeakMap<Job, string>();
/** The copy each job's edits started from, as first read: what a queued save is compared with on the server. */
const jobBases = new WeakMap<Job, string>();

/**
 * A job's kept edits together with the copy they started from, so that a save made after
 * a reload is still compared with what the technician first saw, not with a later read.
 */
interface KeptJob {
  job: string;
  base: string;
}

function readKeptJob(text: string): { job: string; base: string | null } {
  const parsed = JSON.parse(text) as Partial<KeptJob> & { $record?: unknown };
  // Edits kept by an earlier build are the job alone: compared with the job as read now.
  if (parsed.$record !== undefined) return { job: text, base: null };
  if (typeof parsed.job !== 'string' || typeof parsed.base !== 'string') throw new TypeError('Not a kept job');
  return { job: parsed.job, base: parsed.base };
}

/** One job in five tabs: the title bar's commands, the location question and the save. */
export class JobPage extends PageState {
  /** The object the home page holds; every tab edits it in place. */
  readonly job: Job;
  /** True from the save tap until the flow has ended, so a second tap sends nothing. */
  saving = false;
  private readonly deps: JobPageDeps;
  private readonly indicator: KvLoadIndicator;

  constructor(deps: JobPageDeps, job?: Job) {
    super();
    this.deps = deps;
    this.job = job ?? new Job();
    this.indicator = new KvLoadIndicator(deps.dialogs);
    this.offeringKeptEdits = deps.drafts !== undefined && this.job.Id !== null;
  }

  /** The view opens the page after its first frame is on screen. */
  protected override started(): void {
    // The copy the edits start from is taken before any edit.
    this.baseText();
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

  /** The copy the job's edits started from. */
  private baseText(): string {
    let base = jobBases.get(this.job);
    if (base === undefined) jobBases.set(this.job, (base = jobsKeptThisRun.get(this.job) ?? this.draftText()));
    return base;
  }

  private async keepDraft(): Promise<void> {
    const { drafts } = this.deps;
    if (!drafts || this.job.Id === null) return;
    // A job object this run has kept already carries its own edits: there is nothing to
    // offer, and what counts as unchanged is the job as it first came.
    const asItCame = jobsKeptThisRun.get(this.job);
    if (asItCame === undefined) jobsKeptThisRun.set(this.job, this.draftText());
    const kept = () => JSON.stringify({ job: this.draftText(), base: this.baseText() } satisfies KeptJob);
    const unchanged = asItCame === undefined ? undefined : JSON.stringify({ job: asItCame, base: this.baseText() } satisfies KeptJob);
    const restored = await this.keepEdits({
      drafts,
      dialogs: this.deps.dialogs,
      kind: 'job',
      id: String(this.job.Id),
      snapshot: kept,
      apply: (text) => {
        const { job, base } = readKeptJob(text);
        restoreInto(this.job, job);
        if (base !== null) jobBases.set(this.job, base);
      },
      unchanged,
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
    const kept: JobFile[] = [];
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
    void this.deps.jobLog(new MobileJobLog(this.job.Id, type));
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
    // The job shows the coordinates once the server holds them or the phone keeps them to
    // send; a refused update keeps the old ones and says why.
    const result = await submitLocation(this.deps.outbox, customer.Id, latitude, longitude, jobTitle(this.job));
    if (result.result === 'refused') {
      logError('customer location update', result.error ?? result.reason);
      this.deps.dialogs.snackbar(refusalSentence(result), result.error === undefined ? undefined : errorText(result.error));
      return;
    }
    const kept = keptSentence(result);
    if (kept !== null) this.deps.dialogs.snackbar(kept);
    this.received(() => {
      customer.Latitute = latitude;
      customer.Longitute = longitude;
    });
  }

  /** A new ticket about this job's customer, for the technician to fill in and send. */
  async generateJobToSupportCenter(): Promise<void> {
    const ticket = new SupportCenter();
    ticket.Messages = [];
    ticket.ServiceCode = this.job.ServiceCode;
    ticket.CustomerId = this.job.Customer?.Id ?? null;
    ticket.CustomerName = this.job.Customer?.CustomerName ?? null;
    ticket.OtherTitle = this.job.Customer?.Other_Title ?? null;
    await this.deps.navigator.pushNamed('/support_center_detail', ticket);
  }

  async postpone(): Promise<void> {
    await Utility.jobToDelayed({ dialogs: this.deps.dialogs });
  }

  /** A closed job needs the name of who confirmed the work and the customer's signature. */
  async validateJobForm(): Promise<boolean> {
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

  /** The job save as the outbox keeps it: the job as the technician meant it, and the copy it started from. */
  private jobSave(): { record: JobSave; base: JobSave } {
    const base = this.baseText();
    return {
      record: { job: this.draftText(), wire: this.job.toJson() as JobWire },
      base: { job: base, wire: restoreRecord<Job>(base).toJson() as JobWire },
    };
  }

  /**
   * Sends the whole job through the outbox. Sent, or kept on the phone to send when the
   * server answers again (no connection, no answer in time), the page closes and says
   * which; a refused save keeps the page open with every edit and says why, so that the
   * technician never takes a failed save for a slow one. A save whose answer was lost is
   * looked for on the server before it is sent again, photos and all.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.update(() => (this.saving = true));
    try {
      if (this.job.Service_State_Id === CLOSED_STATE_ID && !(await this.validateJobForm())) return;
      if ((await this.deps.dialogs.yesNo(translate('Servis_Guncellenecek_Onayliyormusun'))) !== true) return;
      await this.indicator.show();
      const { record, base } = this.jobSave();
      const result = await this.deps.outbox.submit({ kind: 'job', key: String(this.job.Id), record, base, title: jobTitle(this.job) });
      if (result.result === 'refused') {
        logError('service update', result.error ?? result.reason);
        this.deps.dialogs.snackbar(
          refusalSentence(result, 'Guncelleme_Sirasinda_Hata_Yeniden_Dene'),
          result.error === undefined ? undefined : errorText(result.error),
        );
        return;
      }
      // The outbox holds the save now, photos and all: the kept edits have served.
      this.job.Service_State_Id = CLOSED_STATE_ID;
      await this.dropKeptEdits();
      this.deps.navigator.close(true);
      this.deps.dialogs.snackbar(keptSentence(result) ?? [translate('Guncelleme_Basarili'), result.note].filter(Boolean).join(' '));
      this.writeLog(LogType.saved);
    } finally {
      await this.indicator.hide();
      this.update(() => (this.saving = false));
    }
  }
}
