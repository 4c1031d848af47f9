/*
 * Draws the whole home page over a fixed list of six jobs and checks it from outside: the tabs'
 * names, counts, focus and pages, and the button that counts waiting saves. A test picks the
 * language first, then home() draws the page and hands back its tabs once the counts have come.
 * Those elements are held across clicks and key presses, so later checks read attributes that were
 * redrawn in place. Waiting saves are put in an outbox before the page is drawn with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/test/render';
import { speak, texts } from '@/test/texts';
import { testOutbox } from '@/test/services';
import { FakeOffice } from '@/test/fakeOffice';
import { jobJson } from '@/test/jobJson.fixture';
import { createServerCalls } from '@/calls';
import { JobCalls } from '@/calls/JobCalls';
import { Job } from '@/model/Job';
import type { OutboxEngine } from '@/core/outbox';
import { HomePageView } from './HomePageView';

/** Four open jobs (one a favourite) and two closed ones. */
const JOBS = () => [
  ...[1, 2, 3, 4].map((id) => Job.fromJson(jobJson({ Id: id, Service_State_Id: 45, IsFavorite: id === 1 }))),
  ...[5, 6].map((id) => Job.fromJson(jobJson({ Id: id, Service_State_Id: 34, IsFavorite: false }))),
];

/**
 * Two calls of a real JobCalls are answered here, so the page gets its list without a server.
 * Until the list comes the open tab's name ends in a dash, so waiting for one ending in ": 4"
 * waits for the count itself.
 */
async function home(parts: { outbox?: OutboxEngine } = {}) {
  const calls = createServerCalls();
  calls.job = () => Object.assign(new JobCalls(), { getAllJobs: async () => JOBS(), getJobSignature: async () => null });
  renderApp(HomePageView, { calls, ...parts });
  await screen.findByRole('tab', { name: /: 4$/ });
  await act(async () => {});
  return screen.getAllByRole('tab');
}

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));

describe('the home tab bar', () => {
  it.each([
    ['en', ['Open jobs: 4', 'Closed jobs: 2', 'Favourites: 1'], 'Total : '],
    ['tr', ['Açık servisler: 4', 'Kapalı servisler: 2', 'Favoriler: 1'], 'Toplam : '],
  ] as const)('names each tab in %s with its count, shows the count under the icon, and names each page after its tab', async (language, names, total) => {
    speak(language);
    const tabs = await home();
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(names);
    expect(tabs.map((tab) => tab.textContent)).toEqual([`${total}4`, `${total}2`, `${total}1`]);
    expect(selected()).toEqual(['true', 'false', 'false']);
    // Each page is named by its tab, and each tab says which page it shows.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    // Goes from each page through aria-labelledby to the tab with that id and reads its name, so a
    // page pointing to a missing or wrong tab breaks the match.
    expect(panels.map((panel) => document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.getAttribute('aria-label'))).toEqual(names);
    expect(tabs.map((tab) => tab.getAttribute('aria-controls'))).toEqual(panels.map((panel) => panel.id));
  });

  it('shows the tab tapped, and the page under it only', async () => {
    speak('en');
    const tabs = await home();
    await userEvent.click(tabs[1]);
    expect(selected()).toEqual(['false', 'true', 'false']);
    // Without the hidden option the query leaves out pages hidden from assistive technology, so a
    // single id here means the other two are hidden.
    const shown = screen.getAllByRole('tabpanel').map((panel) => panel.id);
    expect(shown).toEqual(['home-tabpanel-1']);
    await userEvent.click(tabs[2]);
    expect(selected()).toEqual(['false', 'false', 'true']);
  });

  it('moves the focus along the bar with the arrows (round at either end), Home and End, and shows the focused tab with Enter or Space', async () => {
    speak('en');
    const tabs = await home();
    // One stop for the Tab key: the tab shown.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    act(() => tabs[0].focus());
    const steps: [string, number][] = [
      ['{ArrowRight}', 1],
      ['{ArrowRight}', 2],
      ['{ArrowRight}', 0],
      ['{ArrowLeft}', 2],
      ['{Home}', 0],
      ['{End}', 2],
    ];
    // Each step starts where the last one ended. With three tabs, right from 2 gives (2 + 1) % 3 =
    // 0, and left from 0 gives (0 - 1 + 3) % 3 = 2. End leaves the focus on tab 2, the one Enter
    // then shows.
    for (const [key, focused] of steps) {
      await userEvent.keyboard(key);
      expect(document.activeElement).toBe(tabs[focused]);
      // Moving the focus shows nothing else yet.
      expect(selected()).toEqual(['true', 'false', 'false']);
    }
    await userEvent.keyboard('{Enter}');
    expect(selected()).toEqual(['false', 'false', 'true']);
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.keyboard(' ');
    expect(selected()).toEqual(['false', 'true', 'false']);
    // Leaving the bar, the Tab key comes back to the tab shown.
    act(() => (document.activeElement as HTMLElement).blur());
    // The focus went to no other element in the bar, so the remembered one is cleared and the stop
    // falls back to the tab shown, now 1.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('is drawn and turned without reading the size of anything in it (which would make the browser lay out the page at once)', async () => {
    speak('en');
    const reads: Element[] = [];
    const record = function (this: Element) {
      reads.push(this);
    };
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    rect.mockImplementation(function (this: Element) {
      record.call(this);
      return new DOMRect();
    });
    const measured = function (this: Element) {
      record.call(this);
      return 0;
    };
    const getters = [
      ...(['offsetWidth', 'offsetHeight', 'offsetLeft'] as const).map((name) => vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(measured)),
      ...(['clientWidth', 'scrollWidth', 'scrollLeft'] as const).map((name) => vi.spyOn(Element.prototype, name, 'get').mockImplementation(measured)),
    ];
    // The spies are in place before the page is drawn, so the first draw is covered as well as the
    // turn to the last tab.
    try {
      const tabs = await home();
      fireEvent.click(tabs[2]);
      await act(async () => {});
      const bar = screen.getByRole('tablist');
      // Only reads on the bar or inside it count; other parts of the page may measure themselves.
      expect(reads.filter((element) => bar.contains(element))).toEqual([]);
    } finally {
      // The prototypes are shared by the whole file, so they are put back even when the check
      // fails.
      rect.mockRestore();
      getters.forEach((getter) => getter.mockRestore());
    }
  });
});

describe('the count of saves waiting on the phone', () => {
  async function waitingOnPhone(count: number) {
    const outbox = testOutbox();
    const office = new FakeOffice().register(outbox);
    office.calls = Array<'offline'>(count * 2).fill('offline');
    for (let id = 1; id <= count; id++)
      await outbox.submit({ kind: 'favourite', key: String(id), record: { ServiceId: id, favourite: id % 2 === 0 }, base: null });
    return outbox;
  }

  // The two counts lie on either side of the mark's limit of 99: 3 is shown as it is, 120 as
  // "99+", while the button's name keeps the full number.
  it.each([
    ['en', 3, 'Waiting to be sent: 3', '3'],
    ['tr', 120, `${texts.tr.Bekleyen_Sayisi.replace('{0}', '120')}`, '99+'],
  ] as const)('in %s, %i saves: the button is named "%s" and its mark reads %s', async (language, count, name, mark) => {
    speak(language);
    await home({ outbox: await waitingOnPhone(count) });
    const button = await screen.findByRole('button', { name });
    expect(within(button).getByText(mark)).toBeInTheDocument();
  });
});
