import { Endpoints, staticList } from '../core/http';
import { Department } from '../model/Department';

/** The departments, shared by every screen and fetched anew on each call. */
export class DepartmentCalls {
  /**
   * Each fetch installs a new empty list and fills that one, so two fetches under way
   * at once cannot add their answers to the same list twice.
   */
  static departments: Department[] = [];

  async getAll(): Promise<Department[]> {
    const list: Department[] = [];
    DepartmentCalls.departments = list;
    return staticList(Endpoints.getDepartments, Department.fromJson, list);
  }
}
