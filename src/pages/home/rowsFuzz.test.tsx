import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EmptyPage, renderApp } from '@/test/render';
import { settle } from '@/test/async';
import { FUZZ_ENDPOINTS, mutatedAnswer, mulberry32, outcomeOf } from '@/test/fuzz.fixture';
import type { Job } from '@/model/Job';
import { ClosedJobRow, OpenJobRow, openRowBackground } from './JobRows';

/**
 * Jobs read from mutated job-list answers must draw as well as read: a value that
 * passes the reading but breaks a row or a tab of the job page would blank the screen.
 */
const jobList = FUZZ_ENDPOINTS.find((source) => source.name === 'GetServiceList')!;
const SEED = Number(process.env.KARVELO_FUZZ_SEED ?? 20240611);
/**
 * How many changed jobs have every tab of their page drawn: a seeded few here, each page
 * taking a second or more; `npm run fuzz` draws many more through this same test.
 */
const DRAWN_JOBS = Number(process.env.KARVELO_FUZZ_PAGES ?? 2);

/** The jobs of the first `wanted` mutated answers that read. */
function readJobs(wanted: number): { index: number; jobs: Job[] }[] {
  const random = mulberry32(SEED);
  const read: { index: number; jobs: Job[] }[] = [];
  for (let index = 0; read.length < wanted && index < wanted * 20; index++) {
    const text = mutatedAnswer(jobList, random);
    if (outcomeOf(jobList, text).outcome === 'read ok') read.push({ index, jobs: jobList.read(JSON.parse(text)) as Job[] });
  }
  return read;
}

/**
 * The first `wanted` jobs that a mutation changed, from the answers that read: a job the
 * answer carries unchanged draws as the plain answer's does, and would only repeat it.
 */
function changedJobs(wanted: number): { index: number; job: Job }[] {
  const plain = new Set(jobList.read(jobList.answer()).map((job) => JSON.stringify((job as Job).toJson())));
  const changed: { index: number; job: Job }[] = [];
  const seen = new Set(plain);
  for (const { index, jobs } of readJobs(wanted * 4)) {
    for (const job of jobs) {
      const text = JSON.stringify(job.toJson());
      if (seen.has(text)) continue;
      seen.add(text);
      if (changed.length < wanted) changed.push({ index, job });
    }
  }
  return changed;
}

// The job page's view is fetched on its first push: fetched here, that import is not drawn
// against the time of the drawing.
beforeAll(() => import('@/pages/job/JobPageView'), 60_000);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('draws the open and the closed row of every job of 60 mutated answers that read', () => {
  const cases = readJobs(60);
  expect(cases).toHaveLength(60);
  const failed: string[] = [];
  for (const { index, jobs } of cases) {
    for (const job of jobs) {
      try {
        render(
          <>
            <OpenJobRow job={job} background={openRowBackground(job, false)} selected={false} onTap={() => {}} onLongPress={() => {}} />
            <ClosedJobRow job={job} onTap={() => {}} />
          </>,
        );
      } catch (error) {
        failed.push(`case ${index}, job ${String(job.Id)}: ${String(error)}`);
      } finally {
        cleanup();
      }
    }
  }
  expect(failed).toEqual([]);
});

it(`draws each tab of the job page for ${DRAWN_JOBS} jobs that mutated answers changed`, { timeout: 30_000 + DRAWN_JOBS * 5_000 }, async () => {
  const cases = changedJobs(DRAWN_JOBS);
  expect(cases).toHaveLength(DRAWN_JOBS);
  const failed: string[] = [];
  for (const { index, job } of cases) {
    const app = renderApp(EmptyPage);
    await act(async () => {
      void app.navigator.pushNamed('/service', job);
      await settle();
    });
    for (const tab of ['Sekme_Servis', 'Sekme_Cihazlar', 'Sekme_Siparisler', 'Sekme_Fotograflar', 'Sekme_Iletisim']) {
      await act(async () => {
        // The location question may cover the page of a job without coordinates.
        fireEvent.click(await screen.findByRole('tab', { name: tab, hidden: true }));
        await settle();
      });
      // The page's error boundary stands in for a page that threw while drawing.
      if (screen.queryByText('Sayfa_Gosterilemedi')) {
        failed.push(`case ${index}, job ${String(job.Id)}, tab ${tab}`);
        break;
      }
    }
    cleanup();
  }
  expect(failed).toEqual([]);
});
