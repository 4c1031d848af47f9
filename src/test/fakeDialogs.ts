import type { DialogOptions, Dialogs } from '@/core/Dialogs';
import type { DialogArgument, DialogName, DialogResult } from '@/core/dialogTypes';
import { deferred, type Deferred } from './async';

export interface ShownDialog {
  name: DialogName;
  argument: unknown;
  answer: Deferred<unknown>;
}

/**
 * Records what a page shows. Questions are answered from `answers` (none when it runs
 * out); named dialogs stay open until the test answers them.
 */
export class FakeDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly questions: string[] = [];
  readonly retries: string[] = [];
  readonly snackbars: string[] = [];
  /** The technical texts given behind "Details", in the order they were shown. */
  readonly details: string[] = [];
  readonly shown: ShownDialog[] = [];
  /** The answers to the next questions, in order. */
  answers: (boolean | undefined)[] = [];
  retryAnswer = false;
  overlays = 0;
  overlaysOpen = 0;

  async alert(text: string, detail?: string): Promise<void> {
    this.alerts.push(text);
    this.noteDetail(detail);
  }
  async yesNo(text: string): Promise<boolean | undefined> {
    this.questions.push(text);
    return this.answers.shift();
  }
  async retry(text: string, detail?: string): Promise<boolean> {
    this.retries.push(text);
    this.noteDetail(detail);
    return this.retryAnswer;
  }
  snackbar(text: string, detail?: string): void {
    this.snackbars.push(text);
    this.noteDetail(detail);
  }
  private noteDetail(detail: string | undefined): void {
    if (detail !== undefined) this.details.push(detail);
  }
  show<N extends DialogName>(name: N, argument: DialogArgument<N>, _options?: DialogOptions): Promise<DialogResult<N> | undefined> {
    const answer = deferred<unknown>();
    this.shown.push({ name, argument, answer });
    return answer.promise as Promise<DialogResult<N> | undefined>;
  }
  overlay(): () => void {
    this.overlays++;
    this.overlaysOpen++;
    let open = true;
    return () => {
      if (open) this.overlaysOpen--;
      open = false;
    };
  }

  /** The last named dialog shown. */
  get lastShown(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
}
