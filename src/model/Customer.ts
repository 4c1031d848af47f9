import type { JsonObject } from './json';
import { id, int, local, text, wireForm } from './wireForm';

/** The customer a job visits, with the site's location and two technical contacts. */
export class Customer {
  Id: number | null = null;
  CityName: string | null = null;
  CountyName: string | null = null;
  CustomerName: string | null = null;
  Other_Title: string | null = null;
  Address: string | null = null;
  Gsm: string | null = null;
  Phone: string | null = null;
  /** Decimal text; null when the site was never located. */
  Latitute: string | null = null;
  Longitute: string | null = null;
  Tecnical_Related_1_NameAndSurname: string | null = null;
  Tecnical_Related_1_Gsm: string | null = null;
  Tecnical_Related_1_Email: string | null = null;
  Tecnical_Related_1_Note: string | null = null;
  Tecnical_Related_2_NameAndSurname: string | null = null;
  Tecnical_Related_2_Gsm: string | null = null;
  Tecnical_Related_2_Email: string | null = null;
  Tecnical_Related_2_Note: string | null = null;

  static fromJson(json: JsonObject): Customer {
    return CUSTOMER_FORM.fromJson(json);
  }

  /** Only the location and the technical contacts are edited on the phone, so only they are sent. */
  toJson(): JsonObject {
    return CUSTOMER_FORM.toJson(this);
  }

  /** "County / City", as under each job of the lists. */
  get cityAndCounty(): string {
    return `${this.CountyName ?? ''} / ${this.CityName ?? ''}`;
  }

  /** "Address County / City", as on the contact tab. */
  get addressFull(): string {
    return `${this.Address ?? ''} ${this.cityAndCounty}`;
  }
}

/** The customer as the job and customer lists carry it; a job's save sends back the location and the contacts. */
export const CUSTOMER_FORM = wireForm(
  'Customer',
  () => new Customer(),
  {
    Id: id.read().save('Id'),
    // An empty location keeps the place the server holds.
    Latitute: text.read().save('Latitude', '').mark('keptWhenEmpty'),
    Longitute: text.read().save('Longitude', '').mark('keptWhenEmpty'),
    Tecnical_Related_1_Email: text.read().save('TecnicalRelated_1_Email', ''),
    Tecnical_Related_1_Note: text.read().save('TecnicalRelated_1_Note', ''),
    Tecnical_Related_1_Gsm: text.read().save('TecnicalRelated_1_Gsm', ''),
    Tecnical_Related_1_NameAndSurname: text.read().save('TecnicalRelated_1_NameSurname', ''),
    Tecnical_Related_2_Email: text.read().save('TecnicalRelated_2_Email', ''),
    Tecnical_Related_2_Note: text.read().save('TecnicalRelated_2_Note', ''),
    Tecnical_Related_2_Gsm: text.read().save('TecnicalRelated_2_Gsm', ''),
    Tecnical_Related_2_NameAndSurname: text.read().save('TecnicalRelated_2_NameSurname', ''),
    CityName: text.read(),
    CountyName: text.read(),
    CustomerName: text.read(),
    Other_Title: text.read(),
    Address: text.read(),
    Gsm: text.read(),
    Phone: text.read(),
    cityAndCounty: local,
    addressFull: local,
  },
  // Checked for their type only: the phone has no use for them.
  { checked: { CountryId: int.read(), CountryName: text.read(), CityId: int.read(), CountyId: int.read() } },
);
