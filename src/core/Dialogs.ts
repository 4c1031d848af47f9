import type { DialogArgument, DialogName, DialogResult } from './dialogTypes';

export interface DialogOptions {
  /** Whether a tap outside or the system back closes it without a result (true unless told). */
  dismissible?: boolean;
  /** Covers the whole screen as a page of its own draws it, without the dialog frame (the camera screen). */
  fullScreen?: boolean;
}

/**
 * Modal dialogs, the loading overlay and the message bar, as page logic sees them:
 * promises to await. The view side that draws them lives at the app's root, so a
 * page's state never reaches a view module through this.
 */
export interface Dialogs {
  /**
   * An alert titled "Karvelo" with an "Ok" button. `detail` is the technical text of a
   * failure, shown only when the technician opens "Details".
   */
  alert(text: string, detail?: string): Promise<void>;
  /** A question with "Yes" and "No"; none when dismissed. */
  yesNo(text: string): Promise<boolean | undefined>;
  /** A failure with a way to try again: true when the user asked to. */
  retry(text: string, detail?: string): Promise<boolean>;
  /** A transient message at the bottom of the screen, queued behind earlier ones; a failure's technical text behind its "Details". */
  snackbar(text: string, detail?: string): void;
  /** Opens a dialog of the dialog table by name; none when dismissed. */
  show<N extends DialogName>(name: N, argument: DialogArgument<N>, options?: DialogOptions): Promise<DialogResult<N> | undefined>;
  /** Covers the screen with the loading overlay until the returned function is called. */
  overlay(): () => void;
}
