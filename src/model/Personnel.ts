/*
 * Reads an id and a name as Personal does, through a separate form that also bears the name
 * 'Personal'; neither field has a save step.
 */
import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** A member of the company's personnel. */
export class Personnel {
  Id: number | null = null;
  NameSurname: string | null = null;

  static fromJson(json: JsonObject): Personnel {
    return PERSONNEL_FORM.fromJson(json);
  }
}

export const PERSONNEL_FORM = wireForm('Personal', () => new Personnel(), { Id: int.read(), NameSurname: text.read() });
