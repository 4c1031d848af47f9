// @vitest-environment node
import { Pacing } from './log';

it('log posts are paced: past the allowance a post waits until the oldest of the minute leaves it', async () => {
  let now = 1_000_000;
  const waits: number[] = [];
  const pacing = new Pacing(
    3,
    () => now,
    async (ms) => {
      waits.push(ms);
      now += ms;
    },
  );
  const sentAt: number[] = [];
  for (let i = 0; i < 7; i++) {
    await pacing.turn();
    sentAt.push(now);
    now += 1000;
  }
  // Three in the first minute, then each waits for the one sent a minute before it.
  expect(sentAt.map((at) => at - 1_000_000)).toEqual([0, 1000, 2000, 60_000, 61_000, 62_000, 120_000]);
  expect(waits).toEqual([57_000, 57_000]);
  // Never more than three within any minute.
  for (const at of sentAt) expect(sentAt.filter((other) => other > at - 60_000 && other <= at).length).toBeLessThanOrEqual(3);
});
