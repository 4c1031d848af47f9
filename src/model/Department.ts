import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** A department of the company that a ticket can be sent to. */
export class Department {
  Id: number | null = null;
  Description: string | null = null;

  static fromJson(json: JsonObject): Department {
    return DEPARTMENT_FORM.fromJson(json);
  }
}

export const DEPARTMENT_FORM = wireForm('Department', () => new Department(), { Id: int.read(), Description: text.read() });
