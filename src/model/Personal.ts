/*
 * Reads a personnel record into an id and a name through the typed readers; it has no way back to
 * JSON.
 */
import { readInt, readText, type JsonObject } from './json';

const R = 'Personal';

/** A member of the company's personnel. */
export class Personal {
  Id: number | null = null;
  NameSurname: string | null = null;

  static fromJson(json: JsonObject): Personal {
    const personal = new Personal();
    personal.Id = readInt(json, 'Id', R);
    personal.NameSurname = readText(json, 'NameSurname', R);
    return personal;
  }
}
