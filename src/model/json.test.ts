import { AnswerShapeError, JsonTypeError, convertAnswer, convertAnswerInSlices, readInt, type JsonObject } from './json';

const numbered = (json: JsonObject) => readInt(json, 'Id', 'Row');
const answerOf = (count: number, broken?: { at: number; value: unknown }) =>
  Array.from({ length: count }, (_, i) => (broken?.at === i ? broken.value : { Id: i }));

describe('a large answer read in slices', () => {
  // Every look at the clock finds the slice over its time, so every check yields.
  beforeEach(() => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
  });
  afterEach(() => vi.restoreAllMocks());

  it('lets the event loop run between slices and delivers every record in order', async () => {
    let converted = 0;
    const reading = convertAnswerInSlices(answerOf(200), (json) => (converted++, numbered(json)), 'GetServiceList');
    await Promise.resolve();
    expect(converted).toBeLessThan(200);
    expect(await reading).toEqual(answerOf(200).map((_, i) => i));
  });

  it.each([
    ['a member of the wrong type', { Id: 'seven' }, JsonTypeError, 'GetServiceList[190]'],
    ['an element that is no object', [1], AnswerShapeError, 'GetServiceList[190]: expected a JSON object, got array'],
  ])('fails whole on %s near the end, naming it as the one-piece reading does', async (_, value, type, place) => {
    const answer = answerOf(200, { at: 190, value });
    const error = await convertAnswerInSlices(answer, numbered, 'GetServiceList').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toContain(place);
    expect(() => convertAnswer(answer, numbered, 'GetServiceList')).toThrow((error as Error).message);
  });

  it('refuses an answer that is not a list', async () => {
    await expect(convertAnswerInSlices({ Id: 1 }, numbered, 'GetServiceList')).rejects.toThrow(AnswerShapeError);
  });
});
