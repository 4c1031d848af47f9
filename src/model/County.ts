import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

/** A county (district), with the city it belongs to. */
export class County {
  Id: number | null = null;
  CountyName: string | null = null;
  CityId: number | null = null;
  CityName: string | null = null;

  static fromJson(json: JsonObject): County {
    return COUNTY_FORM.fromJson(json);
  }
}

export const COUNTY_FORM = wireForm('County', () => new County(), { Id: int.read(), CountyName: text.read(), CityId: int.read(), CityName: text.read() });
