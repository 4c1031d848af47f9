import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { createAppTheme } from '@/app/theme';
import { renderApp } from '@/test/render';
import { speak } from '@/test/texts';
import { createServerCalls } from '@/calls';
import { JobCalls } from '@/calls/JobCalls';
import { HomePageView } from '@/pages/home/HomePageView';
import { Job } from '@/model/Job';
import { jobJson } from '@/test/jobJson.fixture';
import { markKept } from '@/core/kept/keptMarks';
import { ClientException } from '@/core/http';
import { OfflineLine } from './OfflineLine';

const HOUR = 3_600_000;
const unreached = new ClientException('Failed to fetch', 'http://127.0.0.1:1/api');
const drawLine = (readAt: number | null) =>
  render(
    <ThemeProvider theme={createAppTheme()}>
      <OfflineLine readAt={readAt} />
    </ThemeProvider>,
  );

describe('the offline line', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 16, 10));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['en', new Date(2026, 11, 31, 14, 5).getTime(), 'Offline — data from 14:05 (2 h ago)', 'recent'],
    ['tr', new Date(2026, 11, 31, 14, 5).getTime(), 'Çevrimdışı — 14:05 tarihli veriler (2 sa önce)', 'recent'],
    ['en', new Date(2026, 11, 31, 16, 0).getTime(), 'Offline — data from 16:00 (10 min ago)', 'recent'],
    ['en', new Date(2026, 11, 29, 9, 30).getTime(), 'Offline — data from 29.12.2026 09:30 (2 d ago)', 'stale'],
    ['tr', new Date(2026, 11, 30, 16, 10).getTime(), 'Çevrimdışı — 30.12.2026 16:10 tarihli veriler (1 gün önce)', 'stale'],
  ] as const)('says in %s when the kept data was read: %s', (language, readAt, text, strength) => {
    speak(language);
    drawLine(readAt);
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent(text);
    expect(line.getAttribute('data-offline-line')).toBe(strength);
  });

  it('is drawn stronger once the data is a day old', () => {
    speak('en');
    const { unmount } = drawLine(Date.now() - 2 * HOUR);
    const recent = getComputedStyle(screen.getByRole('status'));
    const recentLook = [recent.backgroundColor, recent.color, recent.fontWeight];
    unmount();
    drawLine(Date.now() - 25 * HOUR);
    const stale = getComputedStyle(screen.getByRole('status'));
    // Dark ink on the main colour, bold: 13:1; the main colour on black: 12:1.
    expect(recentLook).toEqual(['rgb(0, 0, 0)', 'rgb(255, 197, 47)', '500']);
    expect([stale.backgroundColor, stale.color, stale.fontWeight]).toEqual(['rgb(255, 197, 47)', 'rgb(0, 0, 0)', '700']);
  });

  it('is not drawn while the data is the server’s of now', () => {
    drawLine(null);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the home page', () => {
  function homeWith(getAllJobs: () => Promise<Job[]>) {
    const calls = createServerCalls();
    calls.job = () => Object.assign(new JobCalls(), { getAllJobs, getJobSignature: async () => null });
    return renderApp(HomePageView, { calls });
  }

  it('shows kept jobs with their age while the server cannot be reached', async () => {
    speak('en');
    const readAt = Date.now() - 2 * HOUR;
    homeWith(async () => {
      const rows = [Job.fromJson(jobJson({ Id: 1001, IsFavorite: false })), Job.fromJson(jobJson({ Id: 1002, Service_State_Id: 34 }))];
      markKept(rows, readAt, unreached);
      return rows;
    });
    expect(await screen.findByText(/^Offline — data from \d\d:\d\d \(2 h ago\)$/)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Open jobs: 1' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Closed jobs: 1' })).toBeInTheDocument();
  });

  it('counts nothing on a tab whose list never came: a dash, not zero', async () => {
    speak('tr');
    homeWith(async () => Promise.reject(unreached));
    expect(await screen.findByText('Sunucuya bağlanılamadı. Bağlantınızı kontrol edip tekrar deneyin.')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Toplam : —', 'Toplam : —', 'Toplam : —']);
    expect(screen.queryByText(/Çevrimdışı/)).toBeNull();
    await act(async () => {});
  });
});
