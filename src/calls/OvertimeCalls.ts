import { Endpoints, freshList, save } from '../core/http';
import { Overtime } from '../model/Overtime';

/** The technician's overtime entries; the list belongs to the screen that made this object. */
export class OvertimeCalls {
  /** The entries of this object's last `getAllOvertimes`. */
  overtimes: Overtime[] = [];

  async getAllOvertimes(): Promise<Overtime[]> {
    const list: Overtime[] = [];
    this.overtimes = list;
    return freshList(Endpoints.getOvertimeList, Overtime.fromJson, list);
  }

  async save(entry: Overtime): Promise<true> {
    return save(Endpoints.saveOvertime, entry.toJson());
  }
}
