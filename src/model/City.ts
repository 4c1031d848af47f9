import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

export class City {
  Id: number | null = null;
  CityName: string | null = null;

  static fromJson(json: JsonObject): City {
    return CITY_FORM.fromJson(json);
  }
}

export const CITY_FORM = wireForm('City', () => new City(), { Id: int.read(), CityName: text.read() }, { checked: { CountryId: int.read() } });
