import { readInt, readText, type JsonObject } from './json';

const R = 'City';

export class City {
  Id: number | null = null;
  CityName: string | null = null;

  static fromJson(json: JsonObject): City {
    const city = new City();
    city.Id = readInt(json, 'Id', R);
    city.CityName = readText(json, 'CityName', R);
    readInt(json, 'CountryId', R);
    return city;
  }
}
