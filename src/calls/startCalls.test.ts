// @vitest-environment node
import { CustomerCalls } from './CustomerCalls';
import { JobCalls } from './JobCalls';
import { createStartCalls } from './startCalls';

it("the start's calls make the home list's areas at once, and the others only once their code is in", async () => {
  const calls = createStartCalls();
  expect(calls.job()).toBeInstanceOf(JobCalls);
  expect(() => calls.customer()).toThrow(/"customer" was asked for before its code was loaded/);
  await calls.ready();
  expect(calls.customer()).toBeInstanceOf(CustomerCalls);
  // Any other object made after the code came finds it too.
  expect(createStartCalls().customer()).toBeInstanceOf(CustomerCalls);
});
