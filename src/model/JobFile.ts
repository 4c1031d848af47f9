import type { JsonObject } from './json';
import { local, text, wireForm } from './wireForm';

/** A photo attached to a job on the phone; the server never sends files back. */
export class JobFile {
  /** The phone never knows a file's id on the server. */
  readonly Id = null;
  /** The file's bytes in standard Base64. */
  Data: string | null = null;
  FileName: string | null = null;
  /** Shown in the attachment list, not sent. */
  sizeText: string | null = null;
  /** When the file was attached; shown, not sent. */
  date: Date | null = null;

  constructor(init: Partial<Pick<JobFile, 'Data' | 'FileName' | 'sizeText' | 'date'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return FILE_FORM.toJson(this);
  }
}

/** Sent with the job's save, never read back. */
export const FILE_FORM = wireForm('ServiceFile', () => new JobFile(), {
  Id: local.save('Id', 'null'),
  Data: text.save('Data', ''),
  FileName: text.save('FileName', ''),
  sizeText: local,
  date: local,
});
