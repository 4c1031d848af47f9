/*
 * Checks how overtime entries are read, written and refused. Records come from `overtimeJson`,
 * whose argument overrides single members, go through `Overtime.fromJson`, and are compared as
 * fields or as the exact JSON text of `toJson`. The time zone is set for the whole run, because
 * dates are read and written as local clock times.
 */
import { overtimeJson } from '../test/ledgerJson.fixture';
import { JsonTypeError, type JsonObject } from './json';
import { Overtime } from './Overtime';

const zoneBefore = process.env.TZ;
// In New York 18:30 on 1970-01-01 is 23:30 UTC, so a writer that went through UTC would not match
// the texts below.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Comparing the serialized text also pins the key order and the difference between "" and null.
 */
const text = (entry: Overtime) => JSON.stringify(entry.toJson());

describe('Overtime', () => {
  it('sends a read entry as its seven keys, its id as text and an absent note as ""', () => {
    expect(text(Overtime.fromJson(overtimeJson()))).toBe(
      '{"id":"52","date":"2024-03-07T00:00:00.000","startTime":"1970-01-01T18:30:00.000","endTime":"1970-01-01T21:00:00.000",' +
        '"description":"","latitude":"40.9862","longitude":"29.0253"}',
    );
  });

  it('sends a new entry with "id" as the text null and no position as ""', () => {
    const entry = new Overtime();
    // Set to show that the state stays out of the outgoing text, which has no key for it.
    entry.approvelStatusId = 2;
    entry.date = new Date(2024, 2, 7);
    entry.startTime = new Date(1970, 0, 1, 8, 0);
    entry.endTime = new Date(1970, 0, 1, 9, 30);
    entry.description = 'Depo sayımı';
    expect(text(entry)).toBe(
      '{"id":"null","date":"2024-03-07T00:00:00.000","startTime":"1970-01-01T08:00:00.000","endTime":"1970-01-01T09:30:00.000",' +
        '"description":"Depo sayımı","latitude":"","longitude":""}',
    );
  });

  // `toJson` checks date, start and end in that order, so with the first two set the error names
  // "endTime".
  it('will not write an entry whose times are not all set', () => {
    const entry = new Overtime();
    entry.date = new Date(2024, 2, 7);
    entry.startTime = new Date(1970, 0, 1, 8, 0);
    expect(() => entry.toJson()).toThrow('Overtime."endTime" is not set');
  });

  it('reads a whole-number total and leaves optional members null', () => {
    // An override of undefined stands for an absent member and null for one sent as null; optional
    // members read as null either way.
    const entry = Overtime.fromJson(overtimeJson({ total: 850, id: undefined, time: null, latitude: undefined }));
    expect(entry).toMatchObject({ total: 850, id: null, time: null, latitude: null, description: null });
    expect(entry.startTime).toEqual(new Date(1970, 0, 1, 18, 30));
  });

  it.each<[JsonObject, string]>([
    [{ startTime: undefined }, 'Overtime."startTime": expected an ISO 8601 date text, got nothing (absent)'],
    [{ date: null }, 'Overtime."date": expected an ISO 8601 date text, got null'],
    [{ endTime: '21:00' }, 'Overtime."endTime": not an ISO 8601 date or date-time: "21:00"'],
    [{ endTime: '+999999-01-01T21:00:00' }, 'Overtime."endTime": outside the dates a record can hold: "+999999-01-01T21:00:00"'],
    [{ time: 2.5 }, 'Overtime."time": expected a whole number, got number 2.5'],
    [{ total: '468,75' }, 'Overtime."total": expected a number, got string'],
    [{ latitude: 40.98 }, 'Overtime."latitude": expected a text, got number 40.98'],
  ])('refuses %j', (over, message) => {
    // Stays undefined if nothing is thrown, and then the type check below fails. Catching by hand
    // allows the whole message to be compared, where `toThrow` with a string accepts a part of it.
    let failure: unknown;
    try {
      Overtime.fromJson(overtimeJson(over));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as Error).message).toBe(message);
  });
});
