import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { dateFormat } from '../../core/formats';
import { createDatePicker } from '../../core/pickers';
import { FocusGate } from '../../components/FocusGate';

/**
 * The postpone dialog: a date and a note for the centre. Postponing is not sent
 * anywhere yet, so "Ok" only closes it. It opens at the day it is given.
 */
export class PostponeDialog extends PageState {
  /** The date as shown; today at first, empty once cleared. */
  date: string;
  note = '';
  readonly gate = new FocusGate();
  private readonly dialogs: Dialogs;

  constructor(deps: { dialogs: Dialogs }, today: Date = new Date()) {
    super();
    this.dialogs = deps.dialogs;
    this.date = dateFormat(today);
  }

  async pickDate(): Promise<void> {
    const picked = createDatePicker(this.dialogs, new Date());
    this.gate.acceptAfter(100);
    const date = await picked;
    if (date) this.update(() => (this.date = dateFormat(date)));
  }

  clearDate(): void {
    this.update(() => (this.date = ''));
  }

  setNote(text: string): void {
    this.update(() => (this.note = text));
  }
}
