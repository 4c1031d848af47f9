import { describeFailure, errorText, logError, type Failure } from './errors';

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
   * the technical text and the failure as the technician reads it.
   */
  async run(fetch: () => Promise<T[]>, changed: () => void, failedWithRows: (text: string, failure: Failure) => void, where: string): Promise<void> {
    const request = fetch();
    this.latest = request;
    this.state = 'loading';
    changed();
    try {
      const rows = await request;
      if (this.latest !== request) return;
      this.rows = rows;
      this.error = null;
      this.failure = null;
      this.state = 'done';
    } catch (error) {
      if (this.latest !== request) return;
      logError(where, error);
      this.error = errorText(error);
      this.failure = describeFailure(error);
      this.state = 'failed';
      if (this.rows !== null) failedWithRows(this.error, this.failure);
    }
    changed();
  }

  /** Forgets a pending answer (the screen went away). */
  drop(): void {
    this.latest = null;
  }
}
