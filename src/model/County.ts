import { readInt, readText, type JsonObject } from './json';

const R = 'County';

/** A county (district), with the city it belongs to. */
export class County {
  Id: number | null = null;
  CountyName: string | null = null;
  CityId: number | null = null;
  CityName: string | null = null;

  static fromJson(json: JsonObject): County {
    const county = new County();
    county.Id = readInt(json, 'Id', R);
    county.CountyName = readText(json, 'CountyName', R);
    county.CityId = readInt(json, 'CityId', R);
    county.CityName = readText(json, 'CityName', R);
    return county;
  }
}
