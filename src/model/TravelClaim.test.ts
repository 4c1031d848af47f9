import { travelJson } from '../test/ledgerJson.fixture';
import { JsonTypeError, type JsonObject } from './json';
import { TravelClaim } from './TravelClaim';

// A zone behind UTC, so that a local text cannot pass for a UTC one.
const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const text = (claim: TravelClaim) => JSON.stringify(claim.toJson());

describe('TravelTransaction', () => {
  it('sends a read claim back with every key in order, name and total as read', () => {
    expect(text(TravelClaim.fromJson(travelJson()))).toBe(
      '{"id":41,"dayCount":2,"cityId":34,"cityName":"İSTANBUL","approvelStatusId":2,"approvelStatusName":"Onay Bekliyor",' +
        '"description":"Kadıköy kurulumu","date":"2024-03-07T00:00:00.000","total":1700}',
    );
  });

  it('sends a new claim with every absent key as null and its date as local text', () => {
    const claim = new TravelClaim();
    claim.approvelStatusId = 2;
    claim.dayCount = 1;
    claim.date = new Date(2024, 2, 7, 14, 5, 9, 31);
    expect(text(claim)).toBe(
      '{"id":null,"dayCount":1,"cityId":null,"cityName":null,"approvelStatusId":2,"approvelStatusName":null,' +
        '"description":null,"date":"2024-03-07T14:05:09.031","total":null}',
    );
  });

  it.each<[string, JsonObject, Partial<TravelClaim>]>([
    ['a whole-number total as that amount', { total: 850 }, { total: 850 }],
    ['a fractional total', { total: 1234.56 }, { total: 1234.56 }],
    ['a claim without date and total', { date: null, total: undefined }, { date: null, total: null }],
    ['a date with a zone as that instant', { date: '2024-03-07T05:00:00Z' }, { date: new Date(2024, 2, 7) }],
  ])('reads %s', (_, over, fields) => {
    expect(TravelClaim.fromJson(travelJson(over))).toMatchObject(fields);
  });

  it('reads an object without members as a claim of nulls', () => {
    expect(JSON.stringify(TravelClaim.fromJson({}).toJson())).toBe(JSON.stringify(new TravelClaim().toJson()));
  });

  it.each<[JsonObject, string]>([
    [{ total: '850' }, 'TravelTransaction."total": expected a number, got string'],
    [{ dayCount: 1.5 }, 'TravelTransaction."dayCount": expected a whole number, got number 1.5'],
    [{ cityName: 34 }, 'TravelTransaction."cityName": expected a text, got number 34'],
    [{ date: 20240307 }, 'TravelTransaction."date": expected an ISO 8601 date text, got number 20240307'],
    [{ date: '07.03.2024' }, 'TravelTransaction."date": not an ISO 8601 date or date-time: "07.03.2024"'],
    [{ id: 2 ** 53 }, 'TravelTransaction."id": expected a whole number within ±(2^53 - 1), got number 9007199254740992'],
  ])('refuses %j', (over, message) => {
    expect(() => TravelClaim.fromJson(travelJson(over))).toThrow(JsonTypeError);
    expect(() => TravelClaim.fromJson(travelJson(over))).toThrow(message);
  });
});
