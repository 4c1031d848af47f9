import { describeFailure, errorText, logError, saveFailureText, type Failure } from './errors';
import { PageState } from './PageState';
import type { Dialogs } from './Dialogs';
import { answerComing, keptCause, keptReadAt } from './kept/keptMarks';
import { serverUnreached } from './kept/keptCalls';

/**
 * The state of a list a screen fetches. The spinner shows only while a request is under
 * way; a failure keeps the rows last shown (the screen says so in the message bar) or,
 * with nothing to show, gives its text and a way to try again.
 */
export class ListLoad<T> {
  state: 'idle' | 'loading' | 'done' | 'failed' = 'idle';
  /** The rows last delivered; kept through a failed reload. */
  rows: T[] | null = null;
  /** The technical text of the last failure, while it is the latest outcome. */
  error: string | null = null;
  /** The last failure as the technician reads it, while it is the latest outcome. */
  failure: Failure | null = null;
  /** When the server gave the rows shown (the time of a kept answer, or of the answer itself). */
  readAt: number | null = null;
  /**
   * When the rows shown were read, while the server cannot be reached: they are kept data,
   * not the server's list of now. None while the latest outcome reached the server.
   */
  keptAt: number | null = null;
  /**
   * Whether the rows shown are the copy kept on the phone, drawn while the first request is
   * still under way; the server's answer takes their place as soon as it comes.
   */
  provisional = false;
  private latest: Promise<T[]> | null = null;

  /** Whether the spinner shows: a request is under way and no rows are drawn yet. */
  get spinning(): boolean {
    return this.state === 'loading' && this.rows === null;
  }

  /** Whether to show the failure in place of rows, with a retry. */
  get failedEmpty(): boolean {
    return this.state === 'failed' && this.rows === null;
  }

  /**
   * Runs one fetch; an answer overtaken by a later fetch is dropped. `changed` is called
   * as the state moves; `failedWithRows` when a failure leaves earlier rows on screen, with
   * the technical text and the failure as the technician reads it ("The list could not be
   * refreshed." and what happened), for the message bar.
   */
  async run(
    fetch: () => Promise<T[]>,
    changed: () => void,
    failedWithRows: (text: string, failure: Failure) => void,
    where: string,
    /** Whether kept rows over the server's are said in the message bar too (not after a form closed: its save's sentence stands). */
    sayKept = true,
    kept?: (stop: AbortSignal) => Promise<T[] | null>,
  ): Promise<void> {
    const request = fetch();
    this.latest = request;
    this.state = 'loading';
    this.provisional = false;
    changed();
    // With nothing on screen yet, the copy kept on the phone is drawn until the answer comes;
    // its reading stops when the answer is in.
    const stop = new AbortController();
    if (kept && this.rows === null) {
      void kept(stop.signal).then(
        (rows) => {
          if (rows === null || this.latest !== request || this.state !== 'loading' || this.rows !== null) return;
          this.rows = rows;
          this.provisional = true;
          changed();
        },
        (error: unknown) => logError(where, error),
      );
    }
    try {
      let rows = await request.finally(() => stop.abort());
      if (this.latest !== request) return;
      // A kept list given while the server is slow: drawn where nothing is, and replaced by the answer when it comes.
      const coming = answerComing(rows);
      if (coming && this.rows !== null && this.keptAt === null && !this.provisional) rows = await coming;
      else if (coming) void this.replaceWhenAnswered(request, coming, changed);
      if (this.latest !== request) return;
      const shownKept = this.provisional;
      this.provisional = false;
      // A kept list (the server out of reach) is shown as it was read, the filter of this
      // fetch applied; the line over it says how old it is. Over rows read from the server,
      // the message bar says the reload did not reach it, as for any failed reload; over rows
      // that were kept data already, the line says so and the bar keeps what it said (the
      // sentence of a save just kept on the phone, say), as over the copy drawn while asking.
      const kept = keptReadAt(rows);
      const overRows = kept !== null && this.rows !== null && !shownKept && this.keptAt === null;
      this.rows = rows;
      this.readAt = kept ?? Date.now();
      this.keptAt = kept;
      this.error = null;
      this.failure = null;
      this.state = 'done';
      if (overRows && sayKept) failedWithRows(errorText(keptCause(rows)), describeFailure(keptCause(rows)));
    } catch (error) {
      if (this.latest !== request) return;
      logError(where, error);
      if (this.provisional) {
        // The kept copy was no answer of the server's: the failure is said as for an empty screen.
        this.rows = null;
        this.provisional = false;
      }
      this.error = errorText(error);
      this.failure = describeFailure(error);
      this.state = 'failed';
      if (this.rows !== null && serverUnreached(error)) this.keptAt = this.readAt;
      if (this.rows !== null) failedWithRows(this.error, { text: saveFailureText(error, 'Liste_Yenilenemedi'), detail: this.error });
    }
    changed();
  }

  /** Draws the server's list over the kept one drawn for a slow answer, unless a later fetch came first. */
  private async replaceWhenAnswered(request: Promise<T[]>, coming: Promise<T[]>, changed: () => void): Promise<void> {
    let rows: T[];
    try {
      rows = await coming;
    } catch {
      // The kept rows stay, as they would for a failed reload; the line over them says how old they are.
      return;
    }
    if (this.latest !== request || keptReadAt(rows) !== null) return;
    this.rows = rows;
    this.readAt = Date.now();
    this.keptAt = null;
    changed();
  }

  /** Forgets a pending answer (the screen went away). */
  drop(): void {
    this.latest = null;
  }
}

/**
 * A screen whose main content is one fetched list: fetched when the screen opens, the
 * latest fetch wins, a failed reload keeps the rows and says so in the message bar, and
 * a failure with nothing to show is drawn with a retry (`ListLoadView`).
 */
export abstract class ListPage<T> extends PageState {
  readonly load = new ListLoad<T>();

  protected constructor(
    private readonly listDialogs: Pick<Dialogs, 'snackbar'>,
    private readonly where: string,
  ) {
    super();
  }

  /** The rows last received (none before the first answer). */
  get list(): readonly T[] {
    return this.load.rows ?? [];
  }

  protected abstract fetch(): Promise<T[]>;

  /** The copy kept on the phone to draw while the first fetch is under way, read until `stop`; none by default. */
  protected kept(_stop: AbortSignal): Promise<T[] | null> | null {
    return null;
  }

  protected override started(): void {
    void this.reload();
  }

  protected override stopped(): void {
    this.load.drop();
  }

  /** Called whenever the load moves on (a fetch started, answered or failed); redraws. */
  protected listChanged(): void {
    this.redrawSoon();
  }

  /**
   * The list is fetched again once the screen it opened has closed, however it closed. Kept
   * rows in place of the server's are said by the line over them only: the message bar keeps
   * what the screen's save said (kept on the phone, say).
   */
  protected async reloadAfter(screen: Promise<unknown>): Promise<void> {
    await screen;
    if (this.isOpen) await this.reload(false);
  }

  protected reload(sayKept = true): Promise<void> {
    return this.load.run(
      () => this.fetch(),
      () => this.listChanged(),
      (_, failure) => this.listDialogs.snackbar(failure.text, failure.detail),
      this.where,
      sayKept,
      (stop) => this.kept(stop) ?? Promise.resolve(null),
    );
  }
}
