// @vitest-environment node
import { FUZZ_ENDPOINTS, fuzzEndpoint, mutatedAnswer, mulberry32, outcomeOf } from '../test/fuzz.fixture';

// Local time behind UTC, where the last days a Date holds end before their local midnight.
const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const SEED = 20240307;
const CASES = 300;

describe.each(FUZZ_ENDPOINTS)('mutated answers of $name', (source) => {
  it('reads the answer as the server sends it', () => {
    expect(outcomeOf(source, JSON.stringify(source.answer()))).toEqual({ outcome: 'read ok' });
  });

  it(`ends every one of ${CASES} cases in a reading error or in records that convert and draw`, () => {
    const report = fuzzEndpoint(source, SEED, CASES);
    const described = report.uncaught.map(({ index, error, text }) => `case ${index}: ${String(error)}\n  ${text.slice(0, 300)}`);
    expect(described).toEqual([]);
    expect(report.counts['read error']).toBeGreaterThan(0);
    expect(report.counts['read ok']).toBeGreaterThan(0);
  });
});

describe('the rule of the run', () => {
  const [, travel] = FUZZ_ENDPOINTS;

  it('counts a fault while drawing, or an Invalid Date kept, as uncaught rather than as a reading error', () => {
    const throwing = { ...travel, use: () => new Date(NaN).toISOString() };
    expect(outcomeOf(throwing, JSON.stringify(travel.answer())).outcome).toBe('uncaught');
    const holding = { ...travel, read: () => [{ date: new Date(NaN) }] };
    expect(outcomeOf(holding, '[]').outcome).toBe('uncaught');
  });

  it('takes an answer that is not JSON, or not a list, as a reading error', () => {
    expect(outcomeOf(travel, '[{"id":4').outcome).toBe('read error');
    expect(outcomeOf(travel, '{"Message":"denied"}').outcome).toBe('read error');
  });

  it('makes the same cases from the same seed', () => {
    const run = (seed: number) => {
      const random = mulberry32(seed);
      return Array.from({ length: 20 }, () => mutatedAnswer(travel, random));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });
});
