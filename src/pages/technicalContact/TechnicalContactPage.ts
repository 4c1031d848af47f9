import { PageState } from '../../core/PageState';
import type { PageNavigation } from '../../core/navigation';
import type { Customer } from '../../model/Customer';
import type { TextKey } from '../../localization/textKeys';

/** The customer fields of the two technical contact persons. */
export type TechnicalField =
  | 'Tecnical_Related_1_NameAndSurname'
  | 'Tecnical_Related_1_Gsm'
  | 'Tecnical_Related_1_Email'
  | 'Tecnical_Related_1_Note'
  | 'Tecnical_Related_2_NameAndSurname'
  | 'Tecnical_Related_2_Gsm'
  | 'Tecnical_Related_2_Email'
  | 'Tecnical_Related_2_Note';

export interface TechnicalFieldEntry {
  field: TechnicalField;
  label: TextKey;
  multiline: boolean;
  /** An e-mail address: empty, or one with a name, an "@" and a domain with a dot. */
  email?: boolean;
}

/** What an e-mail address at least looks like; the server checks no more than this either way. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function contactFields(contact: 1 | 2): TechnicalFieldEntry[] {
  return [
    { field: `Tecnical_Related_${contact}_NameAndSurname`, label: 'Adi_Soyadi', multiline: false },
    { field: `Tecnical_Related_${contact}_Gsm`, label: 'Telefon', multiline: false },
    { field: `Tecnical_Related_${contact}_Email`, label: 'Email', multiline: false, email: true },
    { field: `Tecnical_Related_${contact}_Note`, label: 'Not', multiline: true },
  ];
}

/** The two groups of the form, each under its heading. */
export const TECHNICAL_GROUPS: readonly { heading: TextKey; fields: readonly TechnicalFieldEntry[] }[] = [
  { heading: 'Teknik_Yetkili_1', fields: contactFields(1) },
  { heading: 'Teknik_Yetkili_2', fields: contactFields(2) },
];

const ENTRIES = TECHNICAL_GROUPS.flatMap((group) => group.fields);
const ALL_FIELDS = ENTRIES.map((entry) => entry.field);

/**
 * Edits the job's customer's technical contacts. The texts stay in the form until the
 * tick writes all eight; back leaves the customer as it was.
 */
export class TechnicalContactPage extends PageState {
  readonly customer: Customer | undefined;
  readonly texts: Record<TechnicalField, string>;
  private readonly navigator: PageNavigation;

  constructor(deps: { navigator: PageNavigation }, customer: Customer | undefined) {
    super();
    this.navigator = deps.navigator;
    this.customer = customer;
    this.texts = Object.fromEntries(ALL_FIELDS.map((field) => [field, customer?.[field] ?? ''])) as Record<TechnicalField, string>;
  }

  setText(field: TechnicalField, text: string): void {
    this.update(() => (this.texts[field] = text));
  }

  /** Whether the tick was pressed with a field the form refuses; its fields then say why. */
  checked = false;

  /** What is wrong with the field's text, once the tick was pressed; none when it will do. */
  error(entry: TechnicalFieldEntry): TextKey | null {
    if (!this.checked || entry.email !== true) return null;
    const text = this.texts[entry.field].trim();
    return text === '' || EMAIL.test(text) ? null : 'Gecersiz_Eposta';
  }

  /** Every field is written, untouched ones too, so an absent value becomes "". A malformed e-mail address keeps the form open. */
  done(): void {
    this.update(() => (this.checked = true));
    if (ENTRIES.some((entry) => this.error(entry) !== null)) return;
    const customer = this.customer;
    if (customer === undefined) {
      this.navigator.close();
      return;
    }
    for (const field of ALL_FIELDS) customer[field] = this.texts[field];
    this.navigator.close(customer);
  }
}
