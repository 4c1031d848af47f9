import { cachedStaticList, Endpoints } from '../core/http';
import { City } from '../model/City';

/** The cities, shared by every screen and fetched once per run. */
export class CityCalls {
  static list: City[] = [];

  async getAll(): Promise<City[]> {
    return cachedStaticList(
      Endpoints.getCityList,
      City.fromJson,
      () => CityCalls.list,
      (list) => {
        CityCalls.list = list;
      },
    );
  }
}
