import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { dateFormat } from '../../core/formats';
import { createDatePicker } from '../../core/pickers';
import { FocusGate } from '../../components/FocusGate';

/**
 * The postpone dialog: a date and a note for the centre. Postponing is not sent
 * anywhere yet, so "Ok" only closes it.
 */
export class PostponeDialog extends PageState {
  /** The date as shown; today at first, empty once cleared. */
  date: string;
  note = '';
  readonly gate = new FocusGate();
  private readonly dialogs: Dialogs;

  constructor(dialogs: Dialogs, today: Date = new Date()) {
    super();
    this.dialogs = dialogs;
    this.date = dateFormat(today);
  }

  /** Shows the dialog; completes when it is closed, delivering nothing. */
  async run(): Promise<void> {
    await this.dialogs.show('postpone', this);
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
