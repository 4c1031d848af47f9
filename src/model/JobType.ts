import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** A kind of job, for the job filter. */
export class JobType {
  Id: number | null = null;
  Name: string | null = null;

  static fromJson(json: JsonObject): JobType {
    return JOB_TYPE_FORM.fromJson(json);
  }
}

export const JOB_TYPE_FORM = wireForm('ServiceType', () => new JobType(), { Id: int.read(), Name: text.read() });
