import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EmptyPage, renderApp } from '@/test/render';
import { settle } from '@/test/async';
import { FUZZ_ENDPOINTS, mutatedAnswer, mulberry32, outcomeOf } from '@/test/fuzz.fixture';
import type { Service } from '@/model/Service';
import { ClosedServiceRow, OpenServiceRow, openRowBackground } from './ServiceRows';

/**
 * Jobs read from mutated job-list answers must draw as well as read: a value that
 * passes the reading but breaks a row or a tab of the job page would blank the screen.
 */
const jobList = FUZZ_ENDPOINTS.find((source) => source.name === 'GetServiceList')!;
const SEED = 20240611;

/** The jobs of the first `wanted` mutated answers that read. */
function readJobs(wanted: number): { index: number; jobs: Service[] }[] {
  const random = mulberry32(SEED);
  const read: { index: number; jobs: Service[] }[] = [];
  for (let index = 0; read.length < wanted && index < wanted * 20; index++) {
    const text = mutatedAnswer(jobList, random);
    if (outcomeOf(jobList, text).outcome === 'read ok') read.push({ index, jobs: jobList.read(JSON.parse(text)) as Service[] });
  }
  return read;
}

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
            <OpenServiceRow job={job} background={openRowBackground(job, false)} selected={false} onTap={() => {}} onLongPress={() => {}} />
            <ClosedServiceRow job={job} onTap={() => {}} />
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

it('draws each tab of the job page for the jobs of 4 mutated answers that read', { timeout: 60_000 }, async () => {
  const failed: string[] = [];
  for (const { index, jobs } of readJobs(4)) {
    for (const job of jobs) {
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
  }
  expect(failed).toEqual([]);
});
