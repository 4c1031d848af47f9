import { Endpoints, freshList, save } from '../core/http';
import { SupportCenter } from '../model/SupportCenter';

/** The technician's support tickets; the list belongs to the screen that made this object. */
export class SupportCenterCalls {
  /** The tickets of this object's last `getAllSupportCenter`. */
  supportCenters: SupportCenter[] = [];

  async getAllSupportCenter(): Promise<SupportCenter[]> {
    const list: SupportCenter[] = [];
    this.supportCenters = list;
    return freshList(Endpoints.getSupportCenterList, SupportCenter.fromJson, list);
  }

  /** Sends the ticket with all its messages; the new ids arrive only with the next list. */
  async save(ticket: SupportCenter): Promise<true> {
    return save(Endpoints.saveSupportCenter, ticket.toJson());
  }
}
