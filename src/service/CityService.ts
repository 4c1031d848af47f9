import { cachedStaticList, Endpoints } from '../core/serverCall';
import { City } from '../model/City';

/** The cities, shared by every screen and fetched once per run. */
export class CityService {
  static list: City[] = [];

  async getAll(): Promise<City[]> {
    return cachedStaticList(
      Endpoints.getCityList,
      City.fromJson,
      () => CityService.list,
      (list) => {
        CityService.list = list;
      },
    );
  }
}
