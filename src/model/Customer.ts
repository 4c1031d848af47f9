import { writeId, readInt, readText, type JsonObject } from './json';

const R = 'Customer';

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
    const customer = new Customer();
    customer.Id = readInt(json, 'Id', R);
    customer.CityName = readText(json, 'CityName', R);
    customer.CountyName = readText(json, 'CountyName', R);
    customer.CustomerName = readText(json, 'CustomerName', R);
    customer.Other_Title = readText(json, 'Other_Title', R);
    customer.Address = readText(json, 'Address', R);
    customer.Gsm = readText(json, 'Gsm', R);
    customer.Phone = readText(json, 'Phone', R);
    customer.Latitute = readText(json, 'Latitute', R);
    customer.Longitute = readText(json, 'Longitute', R);
    customer.Tecnical_Related_1_NameAndSurname = readText(json, 'Tecnical_Related_1_NameAndSurname', R);
    customer.Tecnical_Related_1_Gsm = readText(json, 'Tecnical_Related_1_Gsm', R);
    customer.Tecnical_Related_1_Email = readText(json, 'Tecnical_Related_1_Email', R);
    customer.Tecnical_Related_1_Note = readText(json, 'Tecnical_Related_1_Note', R);
    customer.Tecnical_Related_2_NameAndSurname = readText(json, 'Tecnical_Related_2_NameAndSurname', R);
    customer.Tecnical_Related_2_Gsm = readText(json, 'Tecnical_Related_2_Gsm', R);
    customer.Tecnical_Related_2_Email = readText(json, 'Tecnical_Related_2_Email', R);
    customer.Tecnical_Related_2_Note = readText(json, 'Tecnical_Related_2_Note', R);
    // Checked for their type only: the client has no use for them.
    readInt(json, 'CountryId', R);
    readText(json, 'CountryName', R);
    readInt(json, 'CityId', R);
    readInt(json, 'CountyId', R);
    return customer;
  }

  /** Only the location and the technical contacts are edited on the phone, so only they are sent. */
  toJson() {
    return {
      Id: writeId(this.Id),
      Latitude: this.Latitute ?? '',
      Longitude: this.Longitute ?? '',
      TecnicalRelated_1_Email: this.Tecnical_Related_1_Email ?? '',
      TecnicalRelated_1_Note: this.Tecnical_Related_1_Note ?? '',
      TecnicalRelated_1_Gsm: this.Tecnical_Related_1_Gsm ?? '',
      TecnicalRelated_1_NameSurname: this.Tecnical_Related_1_NameAndSurname ?? '',
      TecnicalRelated_2_Email: this.Tecnical_Related_2_Email ?? '',
      TecnicalRelated_2_Note: this.Tecnical_Related_2_Note ?? '',
      TecnicalRelated_2_Gsm: this.Tecnical_Related_2_Gsm ?? '',
      TecnicalRelated_2_NameSurname: this.Tecnical_Related_2_NameAndSurname ?? '',
    };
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
