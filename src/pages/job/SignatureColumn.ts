import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { encodeBase64 } from '../../platform/base64';
import { logError } from '../../core/errors';
import { isNullOrEmpty } from '../../core/formats';
import type { PageNavigation } from '../../core/navigation';
import { MobileJobLog } from '../../model/MobileJobLog';
import type { Job } from '../../model/Job';
import type { JobCalls } from '../../calls/JobCalls';
import { LogType, type JobLogger } from './jobLog';

/** What the box shows: the spinner while asking the server, the image, or the word "Signature". */
export type SignatureShown = { kind: 'loading' } | { kind: 'image'; source: string } | { kind: 'none' };

export interface SignatureColumnDeps {
  navigator: PageNavigation;
  dialogs: Dialogs;
  jobCalls: Pick<JobCalls, 'getJobSignature'>;
  jobLog: JobLogger;
}

/** The one-zero-byte text the server stores for "no signature". */
const EMPTY_SIGNATURE = 'AA==';

export function hasSignature(text: string | null): boolean {
  const trimmed = text?.trim() ?? '';
  return trimmed !== '' && trimmed !== EMPTY_SIGNATURE;
}

const imageSource = (base64: string) => `data:image/png;base64,${base64}`;

/** The signature box at the end of the service tab: shows the customer's signature and takes a new one. */
export class SignatureColumn extends PageState {
  readonly job: Job;
  shown: SignatureShown;
  /** True from a tap until the survey and the drawing page are done, so a second tap opens nothing. */
  private signing = false;
  private readonly deps: SignatureColumnDeps;

  constructor(deps: SignatureColumnDeps, job: Job) {
    super();
    this.deps = deps;
    this.job = job;
    this.shown = hasSignature(job.Signature) ? { kind: 'image', source: imageSource(job.Signature!) } : { kind: 'loading' };
  }

  protected override started(): void {
    if (this.shown.kind === 'loading') void this._loadSignature();
  }

  /**
   * A job without its own signature shows the one the server holds. A failed request
   * shows the empty box, which the customer can still tap to sign.
   */
  async _loadSignature(): Promise<void> {
    let answer: string | null;
    try {
      answer = await this.deps.jobCalls.getJobSignature(this.job.Id ?? 0);
    } catch (error) {
      logError('signature', error);
      answer = null;
    }
    if (!this.isOpen || hasSignature(this.job.Signature)) return;
    // The server's signature is the job as it came, not an edit to keep.
    this.received(() => {
      if (answer === null) {
        this.shown = { kind: 'none' };
        return;
      }
      this.job.Signature = answer;
      this.shown = { kind: 'image', source: imageSource(answer) };
    });
  }

  /** Asks for the survey address while the job has none, then lets the customer sign. */
  async tapped(): Promise<void> {
    if (this.signing) return;
    this.signing = true;
    try {
      if (isNullOrEmpty(this.job.SurveyEmail)) {
        const address = await this.deps.dialogs.show('survey', this.job, { dismissible: false });
        if (address) this.job.SurveyEmail = address;
      }
      const bytes = await this.deps.navigator.pushNamed('/signature-page');
      if (!(bytes instanceof Uint8Array)) return;
      void this.deps.jobLog(new MobileJobLog(this.job.Id, LogType.signed));
      const signature = encodeBase64(bytes);
      this.update(() => {
        this.job.Signature = signature;
        this.shown = { kind: 'image', source: imageSource(signature) };
      });
    } finally {
      this.signing = false;
    }
  }
}
