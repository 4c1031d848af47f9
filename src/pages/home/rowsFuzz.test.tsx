import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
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
 * taking about a second in the test's document; `npm run fuzz` draws many more through
 * this same test.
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

/** The job page's tabs, in their order: their panels are named `service-tabpanel-<index>`. */
const TABS = ['Sekme_Servis', 'Sekme_Cihazlar', 'Sekme_Siparisler', 'Sekme_Fotograflar', 'Sekme_Iletisim'];
const DRAWN = changedJobs(DRAWN_JOBS);

describe(`the job page of ${DRAWN_JOBS} jobs that mutated answers changed`, () => {
  it('has that many jobs to draw', () => {
    expect(DRAWN).toHaveLength(DRAWN_JOBS);
  });

  // One case per job, so that each draws one page and a failure names its job.
  it.each(DRAWN)('draws each tab for changed job %# (mutated answer $index)', { timeout: 30_000 }, async ({ job }) => {
    const app = renderApp(EmptyPage);
    await act(async () => {
      void app.navigator.pushNamed('/service', job);
      await settle();
    });
    // The page draws its five tabs at once, side by side (a tap on a tab only slides them),
    // so one drawing holds them all. Its error boundary stands in for a page that threw.
    await waitFor(() => expect(screen.queryByText('Sayfa_Gosterilemedi') ?? document.getElementById(`service-tabpanel-${TABS.length - 1}`)).not.toBeNull());
    expect(screen.queryByText('Sayfa_Gosterilemedi'), 'the page threw while drawing').toBeNull();
    const blank = TABS.filter((_, tab) => !document.getElementById(`service-tabpanel-${tab}`)?.firstElementChild);
    expect(blank).toEqual([]);
  });
});
