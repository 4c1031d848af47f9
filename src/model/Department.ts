import { readInt, readText, type JsonObject } from './json';

const R = 'Department';

/** A department of the company that a ticket can be sent to. */
export class Department {
  Id: number | null = null;
  Description: string | null = null;

  static fromJson(json: JsonObject): Department {
    const department = new Department();
    department.Id = readInt(json, 'Id', R);
    department.Description = readText(json, 'Description', R);
    return department;
  }
}
