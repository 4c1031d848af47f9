import { Endpoints, staticList } from '../core/http';
import { Personal } from '../model/Personal';

/** Personnel lists, shared by every screen and fetched anew on each call. */
export class PersonalCalls {
  static personals: Personal[] = [];
  static tecnicalPersonals: Personal[] = [];

  async getPersonals(): Promise<Personal[]> {
    const list: Personal[] = [];
    PersonalCalls.personals = list;
    return staticList(Endpoints.getPersonals, Personal.fromJson, list);
  }

  async getTecnicalPersonals(): Promise<Personal[]> {
    const list: Personal[] = [];
    PersonalCalls.tecnicalPersonals = list;
    // An assignment needs someone to choose: a null is a failed answer, not a list of nobody.
    return staticList(Endpoints.getTecnicalPersonal, Personal.fromJson, list, 'refused');
  }
}
