import { Endpoints, staticList } from '../core/http';
import { Personnel } from '../model/Personnel';

/** Personnel lists, shared by every screen and fetched anew on each call. */
export class PersonnelCalls {
  static personnel: Personnel[] = [];
  static technicalPersonnel: Personnel[] = [];

  async getPersonnel(): Promise<Personnel[]> {
    const list: Personnel[] = [];
    PersonnelCalls.personnel = list;
    return staticList(Endpoints.getPersonals, Personnel.fromJson, list);
  }

  async getTechnicalPersonnel(): Promise<Personnel[]> {
    const list: Personnel[] = [];
    PersonnelCalls.technicalPersonnel = list;
    // An assignment needs someone to choose: a null is a failed answer, not a list of nobody.
    return staticList(Endpoints.getTecnicalPersonal, Personnel.fromJson, list, 'refused');
  }
}
