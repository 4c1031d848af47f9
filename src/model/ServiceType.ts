import { readInt, readText, type JsonObject } from './json';

const R = 'ServiceType';

/** A kind of job, for the job filter. */
export class ServiceType {
  Id: number | null = null;
  Name: string | null = null;

  static fromJson(json: JsonObject): ServiceType {
    const type = new ServiceType();
    type.Id = readInt(json, 'Id', R);
    type.Name = readText(json, 'Name', R);
    return type;
  }
}
