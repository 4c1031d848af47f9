import { cachedStaticList, Endpoints } from '../core/http';
import { County } from '../model/County';

/** The counties of all cities, shared by every screen and fetched once per run; choosing by city is the caller's. */
export class CountyCalls {
  static list: County[] = [];

  async getAll(): Promise<County[]> {
    return cachedStaticList(
      Endpoints.getCountyList,
      County.fromJson,
      () => CountyCalls.list,
      (list) => {
        CountyCalls.list = list;
      },
    );
  }
}
