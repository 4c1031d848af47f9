import type { DraftStore, KeptEditsOptions } from '../../core/drafts';
import { submitInPlaceOfKeptEdits } from '../../core/outbox/kinds/keptEdits';
import { restoreInto, snapshotRecord } from '../../model/recordSnapshot';
import { format } from 'date-fns';
import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, logError, showFailure, withLoading } from '../../core/errors';
import { keptSentence, refusalSentence, type Outbox } from '../../core/outbox';
import type { TicketWire } from '../../core/outbox/kinds/ticketRules';
import { messagesOnQueuedTicket, queuedTicketOf, type QueuedNewTicket } from '../../core/outbox/kinds/ticket';
import { Uuid } from '../../core/uuid';
import { isNullOrEmpty } from '../../core/formats';
import { createDropdownMenuItemsFromObjects, type DropdownMenuItem } from '../../core/formPieces';
import type { PageNavigation } from '../../core/navigation';
import { translate } from '../../localization/AppLocalizations';
import { Customer } from '../../model/Customer';
import { GenericFilterModel } from '../../model/GenericFilterModel';
import { SupportCenter } from '../../model/SupportCenter';
import { SupportCenterMessage } from '../../model/SupportCenterMessage';
import type { CustomerCalls } from '../../calls/CustomerCalls';
import type { DepartmentCalls } from '../../calls/DepartmentCalls';
import type { PersonnelCalls } from '../../calls/PersonnelCalls';
import { FILL_REQUIRED_FIELDS } from '../../core/formPieces';

/** The fixed choices of a ticket's state and priority, written as the office reads them. */
export function stateChoices(): DropdownMenuItem<number>[] {
  return [
    { value: 1, text: translate('Talep_Acik') },
    { value: 2, text: translate('Talep_Kapali') },
  ];
}
export function priorityChoices(): DropdownMenuItem<number>[] {
  return [
    { value: 1, text: translate('Normal') },
    { value: 2, text: translate('Acil') },
  ];
}

export interface SupportCenterDetailPageDeps {
  navigator: Pick<PageNavigation, 'pushNamed' | 'close'>;
  dialogs: Pick<Dialogs, 'snackbar' | 'overlay' | 'yesNo'>;
  personnelCalls: Pick<PersonnelCalls, 'getPersonnel'>;
  departmentCalls: Pick<DepartmentCalls, 'getAll'>;
  customerCalls: Pick<CustomerCalls, 'getJobCustomer'>;
  drafts: DraftStore;
  /** Every save leaves through it, so that one whose answer was lost is settled before anything goes again. */
  outbox: Pick<Outbox, 'submit' | 'items' | 'subscribe'>;
}

/** The check texts under the fields; none where the field passes. */
export interface FieldErrors {
  state: string | null;
  priority: string | null;
  person: string | null;
  department: string | null;
  subject: string | null;
}

/** The time under a message's box, in local time. */
export function messageTime(message: SupportCenterMessage): string {
  return message.RecordDate === null ? '' : format(message.RecordDate, 'HH:mm:ss');
}

/**
 * One ticket: its state, priority, customer, subject and addressee, and its messages.
 * Everything is written onto the ticket at once; only the save sends it, new messages
 * included.
 */
export class SupportCenterDetailPage extends PageState {
  ticket!: SupportCenter;
  personChoices: DropdownMenuItem<number | null>[] = [];
  departmentChoices: DropdownMenuItem<number | null>[] = [];
  /** What the subject field holds; it reaches the ticket only when the ticket is saved. */
  subject = '';
  messageText = '';
  /** Grows by one for every request to bring the last message into view. */
  scrollRequests = 0;
  /** Whether a save has checked the fields; their texts show from then on. */
  checked = false;
  saving = false;
  /** The saved ticket as it came, before any kept edit: what a queued save is settled against. */
  private readonly base: TicketWire | null;
  /** A new ticket still waiting on the phone, opened to write more on it: its messages go after it. */
  private readonly queued: QueuedNewTicket | undefined;

  constructor(
    private readonly deps: SupportCenterDetailPageDeps,
    argument?: SupportCenter,
  ) {
    super();
    this.queued = queuedTicketOf(argument);
    this.setInitValue(argument);
    this.base = this.ticket.ID === null ? null : this.ticket.toJson();
    this.offeringKeptEdits = true;
  }

  setInitValue(argument: SupportCenter | undefined): void {
    this.ticket = argument ?? new SupportCenter();
    this.subject = this.ticket.Subject ?? '';
  }

  protected override started(): void {
    void this.getPersonnel();
    void this.getDepartmens();
    void this.keepDraft();
  }

  /** The ticket, its subject and the message being typed, as one draft. */
  private draftText(): string {
    return JSON.stringify({ ticket: snapshotRecord(this.ticket), subject: this.subject, messageText: this.messageText });
  }

  /**
   * A saved ticket's draft is the ticket's; a new ticket's is that of the job it was started
   * from, so that a ticket about one job is never offered another's edits.
   */
  private get draftId(): string {
    if (this.ticket.ID !== null) return String(this.ticket.ID);
    if (this.queued) return this.queued.key;
    return this.ticket.ServiceCode === null ? 'new' : `new.${this.ticket.ServiceCode}`;
  }

  /** Offers an earlier draft of this ticket, then keeps the ticket's draft while the page is open. */
  private async keepDraft(): Promise<void> {
    this.keptEdits = {
      unchanged: this.draftText(),
      drafts: this.deps.drafts,
      dialogs: this.deps.dialogs,
      kind: 'ticket',
      id: this.draftId,
      snapshot: () => this.draftText(),
      apply: (text) => {
        const draft = JSON.parse(text) as { ticket: string; subject: string; messageText: string };
        restoreInto(this.ticket, draft.ticket);
        this.subject = draft.subject;
        this.messageText = draft.messageText;
      },
    };
    await this.keepEdits(this.keptEdits);
  }

  /** How the ticket's edits are kept, once it keeps them. */
  private keptEdits: KeptEditsOptions | null = null;

  /** After a refused save the edits wait on the phone again, as typed. */
  private async keepEditsAgain(): Promise<void> {
    if (this.keptEdits) await this.keepEdits({ ...this.keptEdits, offer: false });
  }

  /** Whether the fields and commands take input: not while the kept edits are offered. */
  get takesInput(): boolean {
    return !this.offeringKeptEdits;
  }

  /** The line under a message: the time of one the office holds, or that it is not sent yet. */
  messageNote(message: SupportCenterMessage): string {
    return message.ID === null ? translate('Mesaj_Gonderilmedi') : messageTime(message);
  }

  getPersonnel(): Promise<void> {
    return this.fillChoices(
      'support ticket persons',
      () => this.deps.personnelCalls.getPersonnel(),
      (person) => ({ value: person.Id, text: person.NameSurname }),
      (choices) => (this.personChoices = choices),
    );
  }

  getDepartmens(): Promise<void> {
    return this.fillChoices(
      'support ticket departments',
      () => this.deps.departmentCalls.getAll(),
      (department) => ({ value: department.Id, text: department.Description }),
      (choices) => (this.departmentChoices = choices),
    );
  }

  /** Empties a choice list, then fills it from the fetched records after a placeholder; a failed or empty fetch leaves it empty. */
  private async fillChoices<T>(
    where: string,
    fetch: () => Promise<T[]>,
    entryOf: (record: T) => { value: number | null; text: string | null },
    set: (choices: DropdownMenuItem<number | null>[]) => void,
  ): Promise<void> {
    this.update(() => set([]));
    try {
      const records = await fetch();
      if (!this.isOpen || records.length === 0) return;
      const choices = createDropdownMenuItemsFromObjects(
        records,
        translate('Seciniz'),
        (record) => entryOf(record).value,
        (record) => entryOf(record).text ?? '',
      );
      this.update(() => set(choices));
    } catch (error) {
      logError(where, error);
    }
  }

  setState(value: number | null): void {
    this.update(() => (this.ticket.State = value));
  }

  setPriority(value: number | null): void {
    this.update(() => (this.ticket.Priority = value));
  }

  setPerson(value: number | null): void {
    this.update(() => (this.ticket.Request_Meet_User_Id = value));
  }

  setDepartment(value: number | null): void {
    this.update(() => (this.ticket.DepartmentId = value));
  }

  setSubject(text: string): void {
    this.update(() => (this.subject = text));
  }

  setMessageText(text: string): void {
    this.update(() => (this.messageText = text));
  }

  /** A person or a department: one of either satisfies both fields. */
  validateFields(other: number | null, own: number | null): string | null {
    return own !== null || other !== null ? null : translate('Talebi_Karsilayan_Veya_Departman_Seciniz');
  }

  /** The check texts, once a save has asked for them. */
  get errors(): FieldErrors | null {
    if (!this.checked) return null;
    const { State, Priority, Request_Meet_User_Id: person, DepartmentId: department } = this.ticket;
    return {
      state: State === null ? translate('Secim_Yapiniz') : null,
      priority: Priority === null ? translate('Secim_Yapiniz') : null,
      person: this.validateFields(department, person),
      department: this.validateFields(person, department),
      subject: this.subject === '' ? translate('Lutfen_Doldurun') : null,
    };
  }

  /** Lets the technician pick the ticket's customer from the customer list; the typed subject stays. */
  async chooseCustomer(): Promise<void> {
    let customers: Customer[];
    try {
      customers = await withLoading(this.deps.dialogs, () => this.deps.customerCalls.getJobCustomer());
    } catch (error) {
      showFailure(this.deps.dialogs, 'support ticket customers', error);
      return;
    }
    if (!this.isOpen) return;
    const entries = customers.map((customer) => new GenericFilterModel(customer.CustomerName, customer.Other_Title, customer));
    const chosen = await this.deps.navigator.pushNamed('/generic_filter_page', entries);
    if (!(chosen instanceof Customer)) return;
    this.update(() => {
      this.ticket.CustomerId = chosen.Id;
      this.ticket.CustomerName = chosen.CustomerName;
    });
  }

  /** Adds the typed message to the ticket; it is sent with the next save. */
  _sendMessage(): void {
    if (isNullOrEmpty(this.messageText)) return;
    const message = new SupportCenterMessage();
    message.Message = this.messageText;
    message.RecordDate = new Date();
    this.update(() => {
      this.ticket.Messages.push(message);
      this.messageText = '';
    });
    this._scrollToBottom();
  }

  /** Asks the view to bring the last message into view. */
  _scrollToBottom(): void {
    this.update(() => this.scrollRequests++);
  }

  /**
   * Checks the fields and sends the ticket with all its messages through the outbox. A save
   * already under way makes further taps do nothing; a refused one says why and leaves the
   * ticket as it is, to be saved again. Without a connection the save waits on the phone
   * (after any earlier save of the same ticket still waiting there).
   */
  async saveSupportCenter(): Promise<void> {
    if (this.saving) return;
    this.update(() => (this.checked = true));
    const errors = this.errors;
    if (errors !== null && Object.values(errors).some((text) => text !== null)) {
      this.deps.dialogs.snackbar(translate(FILL_REQUIRED_FIELDS));
      return;
    }
    this.ticket.Subject = this.subject;
    this.update(() => (this.saving = true));
    let kept: string | null;
    try {
      const id = this.ticket.ID;
      const key = id === null ? `new:${Uuid.generateV4()}` : String(id);
      const item = this.queued
        ? messagesOnQueuedTicket(this.queued, this.ticket.toJson(), this.subject)
        : { kind: id === null ? ('ticket' as const) : ('message' as const), key, record: this.ticket.toJson(), base: this.base, title: this.subject };
      const sent = await withLoading(this.deps.dialogs, () => submitInPlaceOfKeptEdits(this.deps.outbox, item, () => this.dropKeptEdits()));
      if (sent.result === 'refused') {
        if (sent.error !== undefined) logError('support ticket save', sent.error);
        this.deps.dialogs.snackbar(refusalSentence(sent, 'Kayit_Basarisiz'), sent.error === undefined ? undefined : errorText(sent.error));
        await this.keepEditsAgain();
        return;
      }
      kept = keptSentence(sent);
    } catch (error) {
      showFailure(this.deps.dialogs, 'support ticket save', error, 'Kayit_Basarisiz');
      await this.keepEditsAgain();
      return;
    } finally {
      this.update(() => (this.saving = false));
    }
    this.deps.dialogs.snackbar(kept ?? translate('Kayit_Basarili'));
    // After a back during the save this page is gone; closing would take the page below.
    if (this.isOpen) this.deps.navigator.close();
  }
}
