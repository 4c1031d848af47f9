import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** A kind of job, for the job filter. */
export class ServiceType {
  Id: number | null = null;
  Name: string | null = null;

  static fromJson(json: JsonObject): ServiceType {
    return SERVICE_TYPE_FORM.fromJson(json);
  }
}

export const SERVICE_TYPE_FORM = wireForm('ServiceType', () => new ServiceType(), { Id: int.read(), Name: text.read() });
