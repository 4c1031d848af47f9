/*
 * Reads a person's id and name from a JSON record through a form whose two fields have no save
 * step.
 */
import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** A member of the company's personnel. */
export class Personal {
  Id: number | null = null;
  NameSurname: string | null = null;

  static fromJson(json: JsonObject): Personal {
    return PERSONAL_FORM.fromJson(json);
  }
}

export const PERSONAL_FORM = wireForm('Personal', () => new Personal(), { Id: int.read(), NameSurname: text.read() });
